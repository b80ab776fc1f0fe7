// Keeps the log scope on the current login: the auth state of the store and the page's scope
// give the ids, the client copy of the person's profile in the community gives the name and
// the administration flags. Set again whenever one of them changes, so every later line of the
// client carries the person and the community.
import { autorun } from 'mobx';
import type { LoggerSetupFields } from 'quorvane-utilities/common/logger';
import { monitoringClientSetup } from 'quorvane-utilities/common/monitoring';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { getConnection, hasConnection } from 'quorvane-utilities/lib/connection';
import type { AppStore } from '../../ui/app-store/app-store.ts';
import { currentScope } from './scope.ts';

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

function scopeFields(store: AppStore['store']): LoggerSetupFields {
  const auth = store.getState().get('auth');
  const scope = currentScope.get();
  const communityId = text(auth?.get('communityId')) ?? scope.communityId;
  const personId = text(auth?.get('personId'));
  const connection = hasConnection() ? getConnection() : undefined;
  const profile =
    connection && personId && communityId
      ? connection.findOne(COLLECTIONS_NAMES.PEOPLE_PROFILES, { personId, communityId })
      : undefined;
  const membership = profile?.membership as { isAdmin?: boolean; isQuorvaneAdmin?: boolean };
  return {
    communityId,
    accountId: text(auth?.get('accountId')) ?? scope.accountId,
    siteId: text(auth?.get('siteId')) ?? scope.siteId,
    userId: connection?.userId() ?? undefined,
    personId,
    profileId: text(profile?._id),
    isAdmin: membership?.isAdmin === true,
    isQuorvaneAdmin: membership?.isQuorvaneAdmin === true,
    profile: profile
      ? {
          _id: profile._id as string,
          firstName: text(profile.firstName),
          lastName: text(profile.lastName),
        }
      : undefined,
  };
}

/** Starts keeping the scope; answers the function that stops it. */
export function keepLoggerScope(store: AppStore['store']): () => void {
  let applied = '';
  const apply = () => {
    const fields = scopeFields(store);
    const key = JSON.stringify(fields);
    if (key === applied) return;
    applied = key;
    monitoringClientSetup(fields);
  };
  // The page's scope and the copies are observed; the store tells of its own changes.
  const stopObserving = autorun(apply);
  const unsubscribe = store.subscribe(apply);
  return () => {
    stopObserving();
    unsubscribe();
  };
}
