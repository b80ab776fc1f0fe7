// The frame of one widget: renders the widget's element with the properties the dispatcher
// gives it, and the dispatcher's children inside.
import type { ComponentType, ReactNode } from 'react';

export interface WidgetFrameProps {
  element: ComponentType<any> | string;
  children?: ReactNode;
  [property: string]: unknown;
}

export function WidgetFrame({ element: Element, children, ...properties }: WidgetFrameProps) {
  if (typeof Element === 'string') {
    const Block = Element as 'div';
    return <Block>{children}</Block>;
  }
  return <Element {...properties}>{children}</Element>;
}

export default WidgetFrame;
