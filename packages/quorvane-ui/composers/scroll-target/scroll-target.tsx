// Scroll targets: views registered under a name while they are shown, so that the client can
// bring one of them into view by its name ("widget-" and a widget's id for the widgets of a
// page). The registered view sits in an element without a box of its own, so the page's layout
// is as without it; scrolling brings the view's own first element into view.
import { type ComponentType, type ReactNode, Suspense, useCallback } from 'react';

const targets = new Map<string, HTMLElement>();

/** The element shown under the name, if any. */
export function scrollTargetElement(name: string): HTMLElement | undefined {
  const holder = targets.get(name);
  if (!holder) return undefined;
  return (holder.firstElementChild as HTMLElement | null) ?? holder;
}

/** Scrolls the target of that name into view; answers whether one is shown. */
export function scrollToTarget(
  name: string,
  options: ScrollIntoViewOptions = { behavior: 'smooth', block: 'start' },
): boolean {
  const element = scrollTargetElement(name);
  element?.scrollIntoView?.(options);
  return element !== undefined;
}

export interface ScrollTargetOptions<P> {
  /** The target's name for the view's properties; an empty name registers nothing. */
  getName(props: P): string | undefined;
}

function ScrollTargetHolder({ name, children }: { name: string; children: ReactNode }) {
  const register = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      targets.set(name, element);
      return () => {
        if (targets.get(name) === element) targets.delete(name);
      };
    },
    [name],
  );
  return (
    <div ref={register} data-scroll-target={name} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/**
 * Registers the view as the scroll target of its name while it is shown. A loading view, when
 * given, stands in the view's place while the view (or something in it) loads on demand.
 */
export function scrollTarget<P extends object>(
  { getName }: ScrollTargetOptions<P>,
  LoadingView?: ComponentType,
) {
  return (View: ComponentType<P>): ComponentType<P> => {
    function ScrollTarget(props: P) {
      const name = getName(props);
      const view = LoadingView ? (
        <Suspense fallback={<LoadingView />}>
          <View {...props} />
        </Suspense>
      ) : (
        <View {...props} />
      );
      if (!name) return view;
      return <ScrollTargetHolder name={name}>{view}</ScrollTargetHolder>;
    }
    ScrollTarget.displayName = `ScrollTarget(${View.displayName ?? View.name ?? 'View'})`;
    return ScrollTarget;
  };
}

export default scrollTarget;
