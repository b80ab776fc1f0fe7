// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { GeneralFullPage } from 'quorvane-ui/components/shared/errors/general-full-page';
import { PageNotFound } from 'quorvane-ui/components/shared/errors/page-not-found';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

describe('error pages', () => {
  // The message heading is rendered even without a message, so the test expects an empty level 3
  // heading and not a missing one.
  it('the general page has a default title and an empty message heading', () => {
    const { container } = render(<GeneralFullPage />);
    expect(container.querySelector('section.broken-link svg')).not.toBeNull();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Ooops... something went wrong',
    );
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('');
  });

  // Each row pairs the offline flag with the expected hint; null stands for no level 3 heading at
  // all.
  it.each([
    [false, null],
    [true, 'Check your internet connection, you are probably offline.'],
  ])('the not-found page with isOffline %s', (isOffline, hint) => {
    // The page holds a router Link, which throws outside a router, so a memory router surrounds
    // it.
    render(
      <MemoryRouter initialEntries={['/nowhere']}>
        <PageNotFound isOffline={isOffline} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('404');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Ooops... Page not found');
    // queryByRole gives null for a missing heading where getByRole would throw, and the fallback
    // turns that into the null of the first row.
    expect(screen.queryByRole('heading', { level: 3 })?.textContent ?? null).toBe(hint);
    const home = screen.getByRole('link', { name: 'Home' });
    expect(home.getAttribute('href')).toBe('/');
    expect(home.className).toBe('button button--primary');
  });
});
