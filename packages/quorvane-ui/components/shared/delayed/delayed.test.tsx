// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Unmounting comes first, so that the component clears its timer while the fake clock is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Delayed', () => {
  it('shows its content only once the delay has passed', () => {
    // The fake clock must be in place before the render, whose effect sets the timer.
    vi.useFakeTimers();
    render(<Delayed delay={500}>late</Delayed>);
    expect(screen.queryByText('late')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('late')).toBeTruthy();
  });

  it('shows the loading indicator when given no content', () => {
    // A delay of 0 starts out shown, so no clock is needed.
    render(<Delayed delay={0} />);
    expect(screen.getByRole('status')).toBeTruthy();
  });
});
