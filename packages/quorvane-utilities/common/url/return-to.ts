// The page a sign-in or a sign-up comes back to, carried in the sign-in page's address. Only a
// path of this client is taken, so that no link can send a freshly signed-in viewer elsewhere.

export const RETURN_TO_PARAM = 'returnTo';

/** The pages a sign-in never returns to: those of signing in and out themselves. */
const NOT_RETURNED_TO = ['/login', '/signup', '/logout'];

const IN_APP_ORIGIN = 'http://in-app.invalid';

/** `route` (the sign-in or sign-up page) with the way back to `path`. */
export function withReturnTo(route: string, path: string): string {
  return `${route}?${new URLSearchParams({ [RETURN_TO_PARAM]: path })}`;
}

/** The in-app path that an address's query (`?returnTo=…`) names; the root path otherwise. */
export function returnPathOf(search: string): string {
  const named = new URLSearchParams(search).get(RETURN_TO_PARAM);
  if (!named?.startsWith('/') || named.startsWith('//')) return '/';
  if (!URL.canParse(named, IN_APP_ORIGIN)) return '/';
  const url = new URL(named, IN_APP_ORIGIN);
  if (url.origin !== IN_APP_ORIGIN || NOT_RETURNED_TO.includes(url.pathname)) return '/';
  return `${url.pathname}${url.search}${url.hash}`;
}
