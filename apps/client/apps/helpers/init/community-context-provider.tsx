/*
 * Mirrors the current community document into React state and hands it to the children through a
 * context. The lookup runs in an effect, so the first render gives undefined.
 */
import { autorun } from 'mobx';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { type ReactNode, useEffect, useState } from 'react';
import { currentScope } from '../scope.ts';
import { type Community, CommunityContext } from './community-context.ts';

/** The current community from the client-side copy, once the scope names one. */
export function CommunityContextProvider({ children }: { children?: ReactNode }) {
  const [community, setCommunity] = useState<Community | undefined>(undefined);
  // `autorun` returns its disposer, which the effect returns in turn, so unmounting ends the
  // tracking.
  useEffect(
    () =>
      autorun(() => {
        // Has to be read inside the `autorun`: only reads made there cause a rerun when the scope
        // changes.
        const { communityId } = currentScope.get();
        setCommunity(
          communityId
            ? (getConnection().findOne('communities', { _id: communityId }) as
                | Community
                | undefined)
            : undefined,
        );
      }),
    [],
  );
  return <CommunityContext.Provider value={community}>{children}</CommunityContext.Provider>;
}

export default CommunityContextProvider;
