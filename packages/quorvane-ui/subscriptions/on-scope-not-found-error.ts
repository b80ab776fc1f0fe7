import { observable, runInAction } from 'mobx';
import { SCOPE_NOT_FOUND_ERROR } from 'quorvane-utilities/constants/errors';
import type { SubscriptionCallbacks } from 'quorvane-utilities/lib/subscription-manager';

/** Set once the server has said that the addressed scope does not exist; the shell shows 404. */
export const scopeNotFound = observable.box(false);

function isScopeNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { error?: unknown }).error === SCOPE_NOT_FOUND_ERROR
  );
}

/** Subscription callbacks that show the not-found page when the scope does not exist. */
export function onScopeNotFoundError(options: { keep?: boolean } = {}): SubscriptionCallbacks {
  return {
    options,
    onStop: (error) => {
      if (isScopeNotFound(error)) runInAction(() => scopeNotFound.set(true));
    },
  };
}
