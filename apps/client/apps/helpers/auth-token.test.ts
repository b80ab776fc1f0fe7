// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAccounts } from '../../test-support/fake-accounts.ts';
import {
  consumeAuthToken,
  handleSignInLink,
  takeAuthTokenFromAddress,
  waitForLogoutBeforeLogin,
} from './auth-token.ts';

// The token lives in module state, so consuming it here keeps one test's leftover from reaching
// the next.
afterEach(() => {
  consumeAuthToken();
  window.history.replaceState(null, '', '/');
});

describe('sign-in link token', () => {
  it('is taken out of the address, keeping the rest of it, and given once', () => {
    window.history.replaceState(null, '', '/people/p1?tab=agenda&authToken=abc123#top');
    expect(takeAuthTokenFromAddress()).toBe('abc123');
    expect(`${location.pathname}${location.search}${location.hash}`).toBe(
      '/people/p1?tab=agenda#top',
    );
    expect(consumeAuthToken()).toBe('abc123');
    expect(consumeAuthToken()).toBeUndefined();
  });

  // Only the first row has both a usable token and a logged-in user, and only it starts a logout.
  // `%20` decodes to a space, which trimming reduces to nothing, so it counts as no token.
  it.each([
    ['a token while logged in', '/?authToken=abc', 'u1', ['logout started']],
    ['a token while nobody is logged in', '/?authToken=abc', null, []],
    ['an empty token while logged in', '/?authToken=', 'u1', []],
    ['a blank token while logged in', '/?authToken=%20', 'u1', []],
    ['no token while logged in', '/?tab=1', 'u1', []],
  ])('start-up with %s', async (_label, address, userId, events) => {
    window.history.replaceState(null, '', address);
    const accounts = new FakeAccounts();
    if (userId) accounts.login(userId, 'resume');
    handleSignInLink(accounts);
    expect(accounts.events).toEqual(events);
    // The parameter leaves the address even when its value is empty, since its presence alone is
    // what triggers the removal.
    expect(location.search).not.toContain('authToken');
    // Lets a logout that was started settle before the next row begins.
    await waitForLogoutBeforeLogin();
  });
});
