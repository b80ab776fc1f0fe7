/*
 * Checks how personal sign-in links and administration addresses are built, with fakes for the
 * accounts, tokens and settings behind them. The first suite installs its own SignInLinks before
 * each test, records token requests in a shared array and calls the function that install returned
 * afterwards. The second sets a public settings source in each test, then replaces it with one
 * that yields undefined, so no admin host carries over.
 */
import { setPublicSettingsSource } from 'quorvane-utilities/common/public-settings';
import {
  createAuthenticatedUrl,
  type SignInLinks,
  signInLinks,
} from 'quorvane-utilities/common/url/create-authenticated-url';
import { getAdminUrls } from 'quorvane-utilities/common/url/get-admin-urls';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

describe('personal sign-in links', () => {
  const made: { userId: string; options?: { lifetimeMs?: number; communityId: string } }[] = [];
  let restore: () => void;

  beforeEach(() => {
    // Token numbers come from this array's length, so without the reset the expected endings %2B1
    // and %2B2 would depend on the tests run before.
    made.length = 0;
    const links: SignInLinks = {
      // The organiser shares account a1 with u1, so only maySignInByLink tells them apart. An id
      // not listed, such as 'nobody' or '', gives undefined.
      accountOf: async (userId) => ({ u1: 'a1', u2: 'a2', organiser: 'a1' })[userId],
      maySignInByLink: async (userId) => userId !== 'organiser',
      createLoginToken: async (userId, options) => {
        made.push({ userId, options });
        // The slash and the plus sign make encoding visible: 'token/u1+1' must appear as
        // token%2Fu1%2B1, since a bare plus in a query reads as a space.
        return `token/${userId}+${made.length}`;
      },
      absoluteUrl: (path) => `https://events.example:8443/app${path}`,
    };
    restore = signInLinks.install(links);
  });
  afterEach(() => restore());

  it.each([
    ['the server', { _id: 'c1', accountId: 'a1' }, 'https://events.example:8443/app/'],
    [
      "the community's web host",
      {
        _id: 'c1',
        accountId: 'a1',
        hosts: [{ host: 'app.expo.example', isApp: true }, { host: 'expo.example' }],
      },
      'https://expo.example:8443/app/',
    ],
    [
      "the server, when the community's only host is the phone app's",
      { _id: 'c1', accountId: 'a1', hosts: [{ host: 'app.expo.example', isApp: true }] },
      'https://events.example:8443/app/',
    ],
  ])(
    'opens the community on %s with a fresh token bound to it',
    async (_on, community, address) => {
      expect(await createAuthenticatedUrl('u1', community)).toBe(
        `${address}?authToken=token%2Fu1%2B1`,
      );
      expect(await createAuthenticatedUrl('u1', community, { lifetimeMs: 60_000 })).toBe(
        `${address}?authToken=token%2Fu1%2B2`,
      );
      // toEqual ignores keys that hold undefined, so the first entry matches whether lifetimeMs is
      // absent or undefined.
      expect(made).toEqual([
        { userId: 'u1', options: { communityId: 'c1' } },
        { userId: 'u1', options: { lifetimeMs: 60_000, communityId: 'c1' } },
      ]);
    },
  );

  it('only opens the community, with no token, for a user whom no link may sign in', async () => {
    expect(await createAuthenticatedUrl('organiser', { _id: 'c1', accountId: 'a1' })).toBe(
      'https://events.example:8443/app/',
    );
    expect(made).toEqual([]);
  });

  it.each([
    ['a user of another account', 'u2', { _id: 'c1', accountId: 'a1' }],
    ['no such user', 'nobody', { _id: 'c1', accountId: 'a1' }],
    ['a community without account', 'u1', { _id: 'c1' }],
    ['no user id', '', { _id: 'c1', accountId: 'a1' }],
  ])('is refused for %s, and no token is made', async (_case, userId, community) => {
    await expect(createAuthenticatedUrl(userId, community)).rejects.toThrow();
    // The refusal has to come before createLoginToken is called; a token made and then dropped
    // would show up here.
    expect(made).toEqual([]);
  });
});

describe('administration addresses of a page', () => {
  afterEach(() => setPublicSettingsSource(() => undefined));

  it('name the dashboard, the template and the document the page shows', () => {
    // The host ends in a slash here and has none in the next test; the expected addresses hold a
    // single slash before "communities" all the same.
    setPublicSettingsSource(() => ({ adminHost: 'https://admin.example/' }));
    expect(
      getAdminUrls({
        community: { _id: 'c1' },
        routeParams: { meetingId: 'm/1' },
        page: { _id: 'p1', systemPageType: 'meeting-details' },
      }),
    ).toEqual({
      communityUrl: 'https://admin.example/communities/c1',
      editTemplateUrl: 'https://admin.example/communities/c1/pages/p1',
      editContentUrl: 'https://admin.example/communities/c1/meetings/m%2F1',
    });
  });

  it.each([
    ['a page that is no system page', { _id: 'p1' }, { meetingId: 'x' }],
    ['a system page that shows no document', { _id: 'p1', systemPageType: 'login' }, { id: 'x' }],
    [
      'a details page without the document id',
      { _id: 'p1', systemPageType: 'attendee-details' },
      {},
    ],
    [
      'a details page whose route names another document',
      { _id: 'p1', systemPageType: 'attendee-details' },
      { meetingId: 'm1' },
    ],
  ])('have no content editor for %s', (_case, page, routeParams) => {
    setPublicSettingsSource(() => ({ adminHost: 'https://admin.example' }));
    expect(getAdminUrls({ community: { _id: 'c1' }, page, routeParams }).editContentUrl).toBe('');
  });

  it('are all empty without an administration host', () => {
    setPublicSettingsSource(() => ({}));
    expect(getAdminUrls({ community: { _id: 'c1' }, page: { _id: 'p1' } })).toEqual({
      communityUrl: '',
      editTemplateUrl: '',
      editContentUrl: '',
    });
  });
});
