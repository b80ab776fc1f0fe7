// The hosted support widget; views open it through this, or not at all when it is absent.
import { createContext, useContext } from 'react';

export interface SupportWidget {
  available: boolean;
  open(): void;
}

export const UNAVAILABLE_SUPPORT_WIDGET: SupportWidget = { available: false, open: () => {} };

export const SupportWidgetContext = createContext<SupportWidget>(UNAVAILABLE_SUPPORT_WIDGET);

export function useSupportWidget(): SupportWidget {
  return useContext(SupportWidgetContext);
}
