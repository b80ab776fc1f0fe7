import { Loading } from 'quorvane-ui/components/shared/loading/loading';
import { type ReactNode, useEffect, useState } from 'react';

export const DEFAULT_DELAY_MS = 300;

export interface DelayedProps {
  /** What shows once the delay has passed; the loading indicator when absent. */
  children?: ReactNode;
  delay?: number;
}

/** A placeholder that shows only after a short delay, so that quick loads do not flicker. */
export function Delayed({ children, delay = DEFAULT_DELAY_MS }: DelayedProps) {
  const [shown, setShown] = useState(delay <= 0);
  useEffect(() => {
    if (delay <= 0) return;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  if (!shown) return null;
  return <>{children ?? <Loading fullPage />}</>;
}

export default Delayed;
