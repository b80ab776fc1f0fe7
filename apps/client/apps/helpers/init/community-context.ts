import { createContext, useContext } from 'react';

export type Community = Record<string, unknown> & { _id: string; name?: string };

export const CommunityContext = createContext<Community | undefined>(undefined);

/** The current community, once the scope names one and its document has arrived. */
export function useCommunity(): Community | undefined {
  return useContext(CommunityContext);
}
