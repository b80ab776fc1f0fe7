import {
  type SupportWidget,
  SupportWidgetContext,
  UNAVAILABLE_SUPPORT_WIDGET,
} from 'quorvane-ui/contexts/support-widget-context';
import type { ReactNode } from 'react';

/** Provides the support widget; a test or a host without one gets the unavailable widget. */
export function ZendeskProvider({
  widget = UNAVAILABLE_SUPPORT_WIDGET,
  children,
}: {
  widget?: SupportWidget;
  children?: ReactNode;
}) {
  return <SupportWidgetContext value={widget}>{children}</SupportWidgetContext>;
}

export default ZendeskProvider;
