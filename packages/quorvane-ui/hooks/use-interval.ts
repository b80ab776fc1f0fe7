// Calls a function every period while the view is shown, and at once too when asked
// (`leading`). The timer starts again when the period or one of `deps` changes; the latest
// function given is the one called, so a view need not list what the function reads.
import { type DependencyList, useEffect, useRef } from 'react';

export function useInterval(
  callback: () => void,
  periodMs: number,
  deps: DependencyList = [],
  { leading = false }: { leading?: boolean } = {},
): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (leading) latest.current();
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs, leading, ...deps]);
}

export default useInterval;
