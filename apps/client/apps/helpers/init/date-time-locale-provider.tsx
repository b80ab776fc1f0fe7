/*
 * Supplies the locale and time zone for showing dates. The browser's values are read once at load,
 * and the provider overrides only the zone, when the community has one.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useCommunity } from './community-context.ts';

export interface DateTimeLocale {
  locale: string;
  /** The community's time zone; the browser's until a community is known. */
  timeZone: string;
}

const fallback: DateTimeLocale = {
  locale: globalThis.navigator?.language ?? 'en-US',
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/**
 * With the fallback as default, the hook also works outside a provider.
 */
const DateTimeLocaleContext = createContext<DateTimeLocale>(fallback);

export function useDateTimeLocale(): DateTimeLocale {
  return useContext(DateTimeLocaleContext);
}

export function DateTimeLocaleProvider({ children }: { children?: ReactNode }) {
  const community = useCommunity();
  const timeZone = typeof community?.timeZone === 'string' ? community.timeZone : undefined;
  // Depends on the zone string, so a new community document with the same zone keeps the same
  // object and does not rerender consumers. An empty zone falls back too.
  const value = useMemo(() => (timeZone ? { ...fallback, timeZone } : fallback), [timeZone]);
  return <DateTimeLocaleContext.Provider value={value}>{children}</DateTimeLocaleContext.Provider>;
}

export default DateTimeLocaleProvider;
