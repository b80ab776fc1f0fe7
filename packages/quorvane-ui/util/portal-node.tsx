import { type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

/**
 * A detached element that views render into with `InPortal` and that `OutPortal` moves to where
 * it stands, so that a playing video keeps its element (and its playback) while it is popped out
 * of its page and back.
 */
export interface PortalNode {
  element(): HTMLElement | null;
}

export function createPortalNode(): PortalNode {
  let element: HTMLElement | null = null;
  return {
    element() {
      if (!element && typeof document !== 'undefined') {
        element = document.createElement('div');
        element.className = 'portal-node';
      }
      return element;
    },
  };
}

/** The shared portal node of the webinar video. */
export const portalNode = createPortalNode();

export function InPortal({
  node = portalNode,
  children,
}: {
  node?: PortalNode;
  children?: ReactNode;
}) {
  const element = node.element();
  return element ? createPortal(children, element) : null;
}

export function OutPortal({ node = portalNode }: { node?: PortalNode }) {
  const outlet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = node.element();
    const host = outlet.current;
    if (!element || !host) return;
    host.append(element);
    return () => element.remove();
  }, [node]);
  return <div ref={outlet} className="portal-outlet" />;
}
