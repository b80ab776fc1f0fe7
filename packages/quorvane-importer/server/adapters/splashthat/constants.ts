// The Splash connection's constants: Splash's API host (a server setting may name another, see
// `splashthat-settings`), the paths of its OAuth 2 interface, the scope asked for and the rhythm
// of its calls.

export const SPLASHTHAT_API_HOST = 'https://api.splashthat.com';
export const SPLASHTHAT_TOKEN_PATH = '/oauth/v2/token';
export const SPLASHTHAT_AUTHORIZATION_PAGE_PATH = '/oauth/v2/auth';
/** The scope of Splash's API for an organisation's own events and contacts. */
export const SPLASHTHAT_SCOPE = 'user';
/** The route to which Splash sends the organiser's browser back with the authorization code. */
export const SPLASHTHAT_TOKEN_ENDPOINT = 'splashthat-token';

/** One hour: a token set that expires sooner is renewed before the call. */
export const SPLASHTHAT_REFRESH_MARGIN_SECONDS = 3600;
export const SPLASHTHAT_PAGE_SIZE = 100;
