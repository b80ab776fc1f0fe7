// Gives a view the size classes of its own width, so that a widget lays itself out by the room
// its column gives it rather than by the window's width: "m-narrow" below 480 pixels, "m-wide"
// from 800, "m-medium" between.
import { type ComponentType, useEffect, useRef, useState } from 'react';

export const ELEMENT_SIZES = { narrow: 480, wide: 800 } as const;

export type ElementSize = 'm-narrow' | 'm-medium' | 'm-wide';

export function elementSizeOf(width: number): ElementSize {
  if (width < ELEMENT_SIZES.narrow) return 'm-narrow';
  return width >= ELEMENT_SIZES.wide ? 'm-wide' : 'm-medium';
}

export interface ElementQueriesProps {
  /** The size class of the view's own width. */
  elementSize: ElementSize;
}

export function withElementQueries() {
  return <P extends ElementQueriesProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof ElementQueriesProps>> => {
    function ElementQueries(props: Omit<P, keyof ElementQueriesProps>) {
      const holder = useRef<HTMLDivElement>(null);
      const [elementSize, setElementSize] = useState<ElementSize>('m-medium');
      useEffect(() => {
        const element = holder.current;
        if (!element || typeof ResizeObserver === 'undefined') return;
        const observer = new ResizeObserver(([entry]) =>
          setElementSize(elementSizeOf(entry.contentRect.width)),
        );
        observer.observe(element);
        return () => observer.disconnect();
      }, []);
      return (
        <div ref={holder} className="element-queries">
          <View {...(props as P)} elementSize={elementSize} />
        </div>
      );
    }
    ElementQueries.displayName = `WithElementQueries(${View.displayName ?? View.name ?? 'View'})`;
    return ElementQueries;
  };
}

export default withElementQueries;
