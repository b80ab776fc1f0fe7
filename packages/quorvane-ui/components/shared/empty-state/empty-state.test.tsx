// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import { Loading } from 'quorvane-ui/components/shared/loading/loading';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

describe('empty and loading states', () => {
  it('an empty state shows its icon, title, description and actions', () => {
    // The button is passed as children, which is how an empty state receives its actions.
    const { container } = render(
      <EmptyState icon="fas fa-calendar" title="No sessions yet" description="Check back soon.">
        <button type="button">Refresh</button>
      </EmptyState>,
    );
    // The icon is hidden from assistive technology, so it is found by its classes and not by a
    // role.
    expect(container.querySelector('i.fas.fa-calendar')).not.toBeNull();
    expect(screen.getByText('No sessions yet').tagName).toBe('STRONG');
    // The description is bare text beside the title's own element, so it is matched as part of its
    // holder's text.
    expect(screen.getByText('Check back soon.', { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('a loading state announces itself with its text', () => {
    render(<Loading text="Loading the agenda" />);
    // The whole text is compared, so any further wording inside the status element would fail
    // this.
    expect(screen.getByRole('status').textContent).toBe('Loading the agenda');
  });
});
