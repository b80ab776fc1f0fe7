import { createContext, useContext } from 'react';

/** The connection flag: true while the live data connection is up. */
export const OfflineContext = createContext<boolean>(true);

export function useIsConnected(): boolean {
  return useContext(OfflineContext);
}
