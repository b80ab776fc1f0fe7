// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import QuickSkipper from 'quorvane-ui/components/paginable/quick-skip/quick-skipper';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

describe('QuickSkipper', () => {
  it.each([
    [1, 'gte', 'A'],
    [-1, 'lte', 'Z'],
  ] as const)('with order %i skips with %s and lists %s first', async (order, condition, first) => {
    const onQuickSkip = vi.fn(async () => 12);
    const scrollToLetter = vi.fn();
    render(
      <QuickSkipper
        sortBy={[{ field: 'lastName', order }]}
        onQuickSkip={onQuickSkip}
        scrollToLetter={scrollToLetter}
      />,
    );
    expect(screen.getAllByRole('button')[0].textContent).toBe(first);
    await act(async () => fireEvent.click(screen.getByText('M')));
    expect(onQuickSkip).toHaveBeenCalledWith({ value: 'M', field: 'lastName', condition });
    expect(scrollToLetter).toHaveBeenCalledWith({ letter: 'M' });
  });

  it('shows nothing for an unsorted list', () => {
    const { container } = render(<QuickSkipper sortBy={[]} onQuickSkip={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });
});
