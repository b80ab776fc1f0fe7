import {
  type HostFlags,
  hostFlags,
  isInitialDataReactivityEnabled,
} from 'quorvane-ui/subscriptions/helpers';
import { keepPolledDocuments } from 'quorvane-ui/subscriptions/keep-polled-documents';
import { onScopeNotFoundError } from 'quorvane-ui/subscriptions/on-scope-not-found-error';
import { logAppInitialization } from 'quorvane-utilities/common/logs/app-initialization';
import { SUBSCRIBE_NEVER_EXPIRES } from 'quorvane-utilities/constants/performance';
import { MethodSubscriber, subscribeMethod } from 'quorvane-utilities/lib/method-subscriber';
import {
  type SubscriptionHandle,
  subscribeExpireIn,
} from 'quorvane-utilities/lib/subscription-manager';

export interface InitialDataRequest {
  scope?: Record<string, unknown>;
  isMobile: boolean;
  secondCall?: boolean;
  ignorePathname?: boolean;
  adminNonPreviewMode?: boolean;
}

export interface InitialDataParams extends Record<string, unknown> {
  isMobile: boolean;
  currentRoute: string | null;
}

interface PageLocation {
  pathname: string;
  href: string;
}

const FIRST_LOAD = [
  'scopeInitialData',
  'widgetsInitialData',
  'navLinksInitialData',
  'currentPeopleInitialData',
  'permissionsInitialData',
  'pagesInitialData',
];
const FIRST_LOAD_ADMIN_OUTSIDE_PREVIEW = [
  'scopeInitialData',
  'currentPeopleInitialData',
  'permissionsInitialData',
];
const SECOND_LOAD = ['widgetsInitialData', 'navLinksInitialData'];
const SECOND_LOAD_METHODS = ['initialData#navLinks', 'initialData#widgets'];

function pageLocation(): PageLocation {
  const { location } = globalThis as { location?: PageLocation };
  return location ?? { pathname: '/', href: '' };
}

/** The page's address for the trace line, without its query: it may carry a sign-in token. */
function addressForLog(location: PageLocation): string {
  return location.href.split(/[?#]/)[0];
}

/** The one parameters record of every subscription or polled method that a load opens. */
export function initialDataParams(
  { scope = {}, isMobile, ignorePathname }: InitialDataRequest,
  flags: HostFlags = hostFlags,
  location: PageLocation = pageLocation(),
): InitialDataParams {
  const sendPathname = ignorePathname !== undefined && !ignorePathname && flags.isApp;
  return { ...scope, isMobile, currentRoute: sendPathname ? location.pathname : null };
}

/** Opens the publications, in order, in one never-expiring handle that a logout leaves open. */
export function subscribeInitialData(names: string[], params: InitialDataParams) {
  const callbacks = onScopeNotFoundError({ keep: true });
  const [first, ...rest] = names;
  const handle = subscribeExpireIn(SUBSCRIBE_NEVER_EXPIRES, first, params, callbacks);
  for (const name of rest) handle.add(name, params, callbacks);
  return handle;
}

/**
 * Opens the subscriptions (or, in the plain browser, the polled methods) that bring a scope's
 * initial data into the client-side copies. All of them never expire and survive a logout.
 */
export function subscribeInitialDataMultiple(
  request: InitialDataRequest,
  flags: HostFlags = hostFlags,
  location: PageLocation = pageLocation(),
): SubscriptionHandle | MethodSubscriber | null {
  logAppInitialization('subscribeInitialDataMultiple', addressForLog(location));
  const { secondCall = false, adminNonPreviewMode } = request;
  const params = initialDataParams(request, flags, location);

  if (isInitialDataReactivityEnabled(flags)) {
    const names = secondCall
      ? SECOND_LOAD
      : adminNonPreviewMode
        ? FIRST_LOAD_ADMIN_OUTSIDE_PREVIEW
        : FIRST_LOAD;
    return subscribeInitialData(names, params);
  }

  if (!secondCall) return null;
  const callbacks = onScopeNotFoundError({ keep: true });
  const subscriber = new MethodSubscriber();
  for (const name of SECOND_LOAD_METHODS) {
    subscriber.addSubscription(subscribeMethod(name, params, keepPolledDocuments(callbacks)));
  }
  return subscriber;
}
