import { createContext, type ReactNode, useContext } from 'react';

/** The hosted support widget; the client opens it through this, or not at all when absent. */
export interface SupportWidget {
  available: boolean;
  open(): void;
}

const unavailable: SupportWidget = { available: false, open: () => {} };

const SupportWidgetContext = createContext<SupportWidget>(unavailable);

export function useSupportWidget(): SupportWidget {
  return useContext(SupportWidgetContext);
}

/** Provides the support widget; a test or a host without one gets the unavailable widget. */
export function ZendeskProvider({
  widget = unavailable,
  children,
}: {
  widget?: SupportWidget;
  children?: ReactNode;
}) {
  return <SupportWidgetContext.Provider value={widget}>{children}</SupportWidgetContext.Provider>;
}

export default ZendeskProvider;
