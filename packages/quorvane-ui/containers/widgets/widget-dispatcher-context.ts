// The dispatcher, handed down to the widgets that render children of their own: group widgets
// draw each child through it without importing it (it imports them).
import { type ComponentType, createContext, type ReactNode } from 'react';
import type { PageContextProps } from './widget-context.ts';

export interface WidgetDispatcherProps extends PageContextProps {
  widgetConfigId: string;
  children?: ReactNode;
}

export const WidgetDispatcherContext = createContext<ComponentType<WidgetDispatcherProps> | null>(
  null,
);
