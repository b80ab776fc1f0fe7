// Element queries: a view lays itself out by its own width rather than the window's, so that
// the same widget reads well in a narrow column and across the page. The view is given a
// reference for its outer element and the classes of the widths that element reaches
// (`ELEMENT_QUERY_WIDTHS`, each a minimum width). With `defer` the first measure waits for the
// browser's next frame, so that drawing the page does not wait for it.
import { type ComponentType, type RefCallback, useCallback, useState } from 'react';

export const ELEMENT_QUERY_WIDTHS = {
  'eq-small': 480,
  'eq-medium': 768,
  'eq-large': 1024,
} as const;

export interface ElementQueriesProps {
  elementQueriesRef: RefCallback<HTMLElement>;
  /** The classes of the widths the element reaches, joined by blanks; empty until measured. */
  elementQueriesClassName: string;
}

/** The classes of the widths that an element of this width reaches. */
export function elementQueryClasses(width: number): string {
  return Object.entries(ELEMENT_QUERY_WIDTHS)
    .filter(([, minimum]) => width >= minimum)
    .map(([name]) => name)
    .join(' ');
}

function useElementQueries(defer: boolean): ElementQueriesProps {
  const [className, setClassName] = useState('');
  const elementQueriesRef = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      const measure = () =>
        setClassName(elementQueryClasses(element.getBoundingClientRect().width));
      const frame =
        defer && typeof requestAnimationFrame === 'function' ? requestAnimationFrame(measure) : 0;
      if (!frame) measure();
      const observer =
        typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
      observer?.observe(element);
      return () => {
        if (frame) cancelAnimationFrame(frame);
        observer?.disconnect();
      };
    },
    [defer],
  );
  return { elementQueriesRef, elementQueriesClassName: className };
}

export function withElementQueries({ defer = false }: { defer?: boolean } = {}) {
  return <P extends ElementQueriesProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof ElementQueriesProps>> => {
    function WithElementQueries(props: Omit<P, keyof ElementQueriesProps>) {
      return <View {...(props as P)} {...useElementQueries(defer)} />;
    }
    WithElementQueries.displayName = `WithElementQueries(${View.displayName ?? View.name ?? 'View'})`;
    return WithElementQueries;
  };
}

export default withElementQueries;
