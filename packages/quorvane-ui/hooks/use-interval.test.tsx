// @vitest-environment jsdom
// The interval hook: called every period while shown, at once as well when leading, started
// again when what it depends on changes, and never again once the view is gone.
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInterval } from './use-interval.ts';

function Ticking({
  onTick,
  leading,
  id,
}: {
  onTick: (id: string) => void;
  leading?: boolean;
  id: string;
}) {
  useInterval(() => onTick(id), 1000, [id], { leading });
  return null;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useInterval', () => {
  it.each([
    { leading: false, calls: [[], ['a'], ['a', 'a']] },
    { leading: true, calls: [['a'], ['a', 'a'], ['a', 'a', 'a']] },
  ])('with leading $leading calls at each period', ({ leading, calls }) => {
    const onTick = vi.fn();
    render(<Ticking onTick={onTick} leading={leading} id="a" />);
    for (const expected of calls) {
      expect(onTick.mock.calls.map(([id]) => id)).toEqual(expected);
      vi.advanceTimersByTime(1000);
    }
  });

  it('starts again when a dependency changes, and stops once unmounted', () => {
    const onTick = vi.fn();
    const { rerender, unmount } = render(<Ticking onTick={onTick} leading id="a" />);
    vi.advanceTimersByTime(600);
    rerender(<Ticking onTick={onTick} leading id="b" />);
    // The old timer's second would have come at 1000: the new one runs from the change.
    vi.advanceTimersByTime(600);
    expect(onTick.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    vi.advanceTimersByTime(400);
    expect(onTick.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'b']);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(3);
  });
});
