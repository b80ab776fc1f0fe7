// What the OAuth 2 fakes of outside systems share: the codes their authorisation pages issue,
// each bound to the redirect address the page was given and taken once; their refresh tokens;
// their access tokens, live until expired; and the consent page itself, whose links send the
// browser back to the redirect address with the state, as a vendor's page does once the user
// has chosen.

import { escapeHtml } from 'quorvane-utilities/common/html/escape-html';
import type { FakeResponse, RecordedRequest } from './loopback-fake.ts';

export interface FakeGrants {
  issueCode(redirectUri: string): string;
  /** The redirect address the code was issued for, taking the code; nothing for an unknown one. */
  takeCode(code: string | undefined): string | undefined;
  issueRefreshToken(): string;
  hasRefreshToken(token: string | undefined): boolean;
  /** Takes the token out; true when it was there. */
  revokeRefreshToken(token: string | undefined): boolean;
  issueAccessToken(): string;
  /** The access tokens issued since the last reset, in order. */
  readonly accessTokens: string[];
  /** Makes every access token issued so far an expired one. */
  expireAccessTokens(): void;
  /** What the bearer token of a request's authorization header is. */
  bearerOf(request: RecordedRequest): 'live' | 'expired' | 'unknown';
  reset(): void;
}

/** `token(kind)` makes a fresh value in the vendor's own form. */
export function fakeGrants(token: (kind: 'code' | 'refresh' | 'access') => string): FakeGrants {
  const codes = new Map<string, string>();
  const refreshTokens = new Set<string>();
  const live = new Set<string>();
  const expired = new Set<string>();
  const issued: string[] = [];
  return {
    issueCode(redirectUri) {
      const code = token('code');
      codes.set(code, redirectUri);
      return code;
    },
    takeCode(code) {
      const boundTo = code === undefined ? undefined : codes.get(code);
      if (code !== undefined) codes.delete(code);
      return boundTo;
    },
    issueRefreshToken() {
      const value = token('refresh');
      refreshTokens.add(value);
      return value;
    },
    hasRefreshToken: (value) => value !== undefined && refreshTokens.has(value),
    revokeRefreshToken: (value) => value !== undefined && refreshTokens.delete(value),
    issueAccessToken() {
      const value = token('access');
      live.add(value);
      issued.push(value);
      return value;
    },
    get accessTokens() {
      return [...issued];
    },
    expireAccessTokens() {
      for (const value of live) expired.add(value);
      live.clear();
    },
    bearerOf(request) {
      const bearer = String(request.headers.authorization ?? '').replace(/^Bearer /, '');
      if (live.has(bearer)) return 'live';
      return expired.has(bearer) ? 'expired' : 'unknown';
    },
    reset() {
      codes.clear();
      refreshTokens.clear();
      live.clear();
      expired.clear();
      issued.length = 0;
    },
  };
}

const html = (status: number, body: string): FakeResponse => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html><body>${body}</body></html>`,
});

/** The page an authorisation page shows instead when its request is at fault. */
export function refusalPage(text: string): FakeResponse {
  return html(400, `<p>${escapeHtml(text)}</p>`);
}

/**
 * A vendor's consent page: one link per choice, each sending the browser back to the redirect
 * address with the choice's parameters and the state.
 */
export function consentPage(
  redirectUri: string,
  state: unknown,
  choices: Record<string, Record<string, string>>,
): FakeResponse {
  const links = Object.entries(choices).map(([label, params]) => {
    const back = `${redirectUri}?${new URLSearchParams({ ...params, state: String(state) })}`;
    return `<a href="${escapeHtml(back)}">${escapeHtml(label)}</a>`;
  });
  return html(200, links.join(' '));
}
