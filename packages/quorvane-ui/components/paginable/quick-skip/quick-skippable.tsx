import {
  QUICK_SKIP_MAX_WAIT_MS,
  type QuickSkip,
} from 'quorvane-ui/components/paginable/quick-skip/quick-skip';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';

export interface QuickSkippableProps {
  onQuickSkip: (skip: QuickSkip) => Promise<number | undefined>;
  skipTo?: QuickSkip;
  skip: number;
}

interface QuickSkippableOptions<P> {
  /** Hold the list back while a skip is under way. */
  shouldBlock?: boolean;
  /** The number of items before the skip's target, or undefined while the counts are not ready. */
  skipFor: (props: P, skip: QuickSkip) => number | undefined;
  maxWaitMs?: number;
}

/** What the list's owner may give: a skip to start from and a callback for landed skips. */
interface OuterProps {
  skip?: number;
  onSkip?: (skip: number) => void;
}

type Pending = {
  skip: QuickSkip;
  settle: (skip: number | undefined) => void;
  timer: ReturnType<typeof setTimeout>;
};

/**
 * Gives a list `onQuickSkip`, `skipTo` and `skip`. A skip lands as soon as `skipFor` can place
 * it; when the counts never become ready (offline, a publication that never answers) it gives
 * up after `maxWaitMs` and leaves the list where it was, so nothing waits on it for ever.
 */
export function quickSkippable<P extends object>({
  shouldBlock = true,
  skipFor,
  maxWaitMs = QUICK_SKIP_MAX_WAIT_MS,
}: QuickSkippableOptions<P>) {
  return (List: ComponentType<P & QuickSkippableProps>) => {
    function QuickSkippable(props: Omit<P, keyof QuickSkippableProps> & OuterProps) {
      const [skip, setSkip] = useState(props.skip ?? 0);
      const [pending, setPending] = useState<Pending | undefined>();
      const pendingRef = useRef(pending);
      pendingRef.current = pending;

      const finish = useCallback((landed: number | undefined) => {
        const current = pendingRef.current;
        if (!current) return;
        clearTimeout(current.timer);
        pendingRef.current = undefined;
        setPending(undefined);
        current.settle(landed);
      }, []);

      const onQuickSkip = useCallback(
        (target: QuickSkip) =>
          new Promise<number | undefined>((settle) => {
            if (pendingRef.current) finish(undefined);
            const timer = setTimeout(() => finish(undefined), maxWaitMs);
            const next = { skip: target, settle, timer };
            pendingRef.current = next;
            setPending(next);
          }),
        [finish],
      );

      useEffect(() => {
        if (props.skip !== undefined) setSkip(props.skip);
      }, [props.skip]);

      const placed = pending ? skipFor(props as unknown as P, pending.skip) : undefined;
      useEffect(() => {
        if (placed === undefined || !pendingRef.current) return;
        setSkip(placed);
        props.onSkip?.(placed);
        finish(placed);
      }, [placed, finish, props.onSkip]);

      useEffect(() => () => pendingRef.current && clearTimeout(pendingRef.current.timer), []);

      if (pending && shouldBlock) return null;
      return (
        <List
          {...(props as unknown as P)}
          onQuickSkip={onQuickSkip}
          skipTo={pending?.skip}
          skip={skip}
        />
      );
    }
    QuickSkippable.displayName = 'QuickSkippable';
    return QuickSkippable;
  };
}

export default quickSkippable;
