/*
 * Measures the window in a provider and shares the result through a context, storing a new value
 * only when a watched dimension has changed.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

export interface Viewport {
  height: number;
  /** Absent when the provider watches the height only. */
  width?: number;
}

const ViewportContext = createContext<Viewport>({ height: 0 });

function measure(onlyHeight: boolean): Viewport {
  const height = globalThis.innerHeight ?? 0;
  return onlyHeight ? { height } : { height, width: globalThis.innerWidth ?? 0 };
}

/** The viewport's size, kept current on resizes; `config.onlyHeight` watches the height alone. */
export function ViewportContextProvider({
  config = {},
  children,
}: {
  config?: { onlyHeight?: boolean };
  children?: ReactNode;
}) {
  // Reduced to a boolean so that a new `config` object on each render does not subscribe again.
  const onlyHeight = Boolean(config.onlyHeight);
  const [viewport, setViewport] = useState(() => measure(onlyHeight));
  useEffect(() => {
    const update = () =>
      setViewport((previous) => {
        const next = measure(onlyHeight);
        // Keeping the previous object makes React skip the update, so consumers are not redrawn.
        return next.height === previous.height && next.width === previous.width ? previous : next;
      });
    // Catches a resize between the first render and the subscription, and a change of
    // `onlyHeight`.
    update();
    globalThis.addEventListener?.('resize', update);
    return () => globalThis.removeEventListener?.('resize', update);
  }, [onlyHeight]);
  return <ViewportContext.Provider value={viewport}>{children}</ViewportContext.Provider>;
}

export function useViewport(): Viewport {
  return useContext(ViewportContext);
}
