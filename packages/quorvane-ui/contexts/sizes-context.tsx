import {
  createContext,
  type ReactNode,
  type RefCallback,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';

export interface SizesRegistry {
  /** Measured heights by element id. */
  sizes: Readonly<Record<string, number>>;
  setSize(id: string, height: number): void;
  removeSize(id: string): void;
  /**
   * A reference that records the height of the element it is attached to under the id, as the
   * element's height changes, until the element goes. One reference per id, the same each time.
   */
  getSizeRefById(id: string): RefCallback<HTMLElement>;
}

const noRef: RefCallback<HTMLElement> = () => {};

const SizesContext = createContext<SizesRegistry>({
  sizes: {},
  setSize: () => {},
  removeSize: () => {},
  getSizeRefById: () => noRef,
});

/** Follows the element's height: on every resize where the browser reports them, else once. */
function watchHeight(element: HTMLElement, onHeight: (height: number) => void): () => void {
  const measure = () => onHeight(Math.round(element.getBoundingClientRect().height));
  measure();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(measure);
  observer.observe(element);
  return () => observer.disconnect();
}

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
  const refs = useRef(new Map<string, RefCallback<HTMLElement>>());
  const getSizeRefById = useCallback(
    (id: string) => {
      let ref = refs.current.get(id);
      if (!ref) {
        ref = (element: HTMLElement | null) => {
          if (!element) return;
          const stop = watchHeight(element, (height) => setSize(id, height));
          return () => {
            stop();
            removeSize(id);
          };
        };
        refs.current.set(id, ref);
      }
      return ref;
    },
    [setSize, removeSize],
  );
  const value = useMemo(
    () => ({ sizes, setSize, removeSize, getSizeRefById }),
    [sizes, setSize, removeSize, getSizeRefById],
  );
  return <SizesContext.Provider value={value}>{children}</SizesContext.Provider>;
}

export function useSizes(): SizesRegistry {
  return useContext(SizesContext);
}
