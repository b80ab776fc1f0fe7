// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { setAccounts } from 'quorvane-utilities/lib/accounts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAccounts } from '../../test-support/fake-accounts.ts';
import { handleSignInLink } from './auth-token.ts';
import { TOKEN_LOGIN_FAILED, withAutoLogin } from './with-auto-login.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The tests share one window, so a token left in the address would start a token login in the
  // next test.
  window.history.replaceState(null, '', '/');
});

function mount(accounts: FakeAccounts) {
  setAccounts(accounts);
  const dispatch = vi.fn();
  const onLogin = vi.fn();
  const onLogout = vi.fn();
  const View = withAutoLogin({ dispatch, onLogin, onLogout })(() => <p>page</p>);
  render(<View />);
  return { dispatch, onLogin, onLogout };
}

describe('automatic login', () => {
  it('waits for the start-up logout to finish before the token login, so it cannot undo it', async () => {
    vi.useFakeTimers();
    const accounts = new FakeAccounts();
    // The logout takes 1,000 ms, long enough for the component to mount while it is still running.
    accounts.logoutDelay = 1_000;
    accounts.tokenLogin = async () => 'u2';
    // A resumed session gives the logout something to end.
    accounts.login('u1', 'resume');
    window.history.replaceState(null, '', '/?authToken=t0k3n');
    handleSignInLink(accounts);
    const { onLogin } = mount(accounts);
    await act(async () => {
      // The asynchronous variant also runs promise callbacks, which the token login waiting behind
      // the logout timer depends on.
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(accounts.events).toEqual(['logout started', 'logout finished', 'token login']);
    expect(accounts.userId()).toBe('u2');
    // The first call comes at mount, where u1 is still signed in because the logout has not
    // finished; the second follows the token login.
    expect(onLogin).toHaveBeenCalledTimes(2);
  });

  it('tells the visitor when the link is refused', async () => {
    const accounts = new FakeAccounts();
    window.history.replaceState(null, '', '/?authToken=old');
    handleSignInLink(accounts);
    const { dispatch, onLogout } = mount(accounts);
    await act(async () => {
      // The wait, the refused login and its catch are promise callbacks, so they need a turn
      // before dispatch is checked.
      await Promise.resolve();
      await Promise.resolve();
    });
    // Nobody is signed in at mount, which gives the one call; a refused login adds none.
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ flash: expect.objectContaining({ text: TOKEN_LOGIN_FAILED }) }),
    );
    // The token itself must not reach the store with the message.
    expect(JSON.stringify(dispatch.mock.calls)).not.toContain('old');
  });

  it('re-reads the auth state on every later login and logout', async () => {
    const accounts = new FakeAccounts();
    const { onLogin, onLogout } = mount(accounts);
    accounts.login('u1', 'password');
    await accounts.logout();
    expect(onLogin).toHaveBeenCalledTimes(1);
    // One call is for the signed-out state at mount, the other for the logout.
    expect(onLogout).toHaveBeenCalledTimes(2);
    expect(accounts.events).not.toContain('token login');
  });
});
