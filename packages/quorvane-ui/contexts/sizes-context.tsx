import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

export interface SizesRegistry {
  /** Measured heights by element id. */
  sizes: Readonly<Record<string, number>>;
  setSize(id: string, height: number): void;
  removeSize(id: string): void;
}

const SizesContext = createContext<SizesRegistry>({
  sizes: {},
  setSize: () => {},
  removeSize: () => {},
});

/** A registry of measured element heights, so that views can lay out around fixed bars. */
export function SizesContextProvider({ children }: { children?: ReactNode }) {
  const [sizes, setSizes] = useState<Record<string, number>>({});
  const setSize = useCallback(
    (id: string, height: number) =>
      setSizes((previous) => (previous[id] === height ? previous : { ...previous, [id]: height })),
    [],
  );
  const removeSize = useCallback(
    (id: string) =>
      setSizes((previous) => {
        if (!(id in previous)) return previous;
        const { [id]: _removed, ...rest } = previous;
        return rest;
      }),
    [],
  );
  const value = useMemo(() => ({ sizes, setSize, removeSize }), [sizes, setSize, removeSize]);
  return <SizesContext.Provider value={value}>{children}</SizesContext.Provider>;
}

export function useSizes(): SizesRegistry {
  return useContext(SizesContext);
}
