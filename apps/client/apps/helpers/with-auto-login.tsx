/*
 * Wraps a component so that mounting it ties the accounts service to two callbacks and uses up a
 * sign-in token, if there is one. The callbacks hear the present state once and then each later
 * login or logout. A token login does not call onLogin itself but reaches it through the login
 * listener.
 */
import { FLASH_WARNING, show } from 'quorvane-ui/actions/flash-messages';
import { startGlobalLoading } from 'quorvane-ui/components/shared/global-loading/global-loading';
import { getAccounts } from 'quorvane-utilities/lib/accounts';
import { type ComponentType, useEffect } from 'react';
import type { Dispatch } from 'redux';
import { consumeAuthToken, waitForLogoutBeforeLogin } from './auth-token.ts';

export interface AutoLoginOptions {
  dispatch: Dispatch<any>;
  onLogin: () => void;
  onLogout: () => void;
}

export const TOKEN_LOGIN_FAILED =
  'This sign-in link is no longer valid. Please sign in with your e-mail address and password.';

/**
 * Logs in with the sign-in token of the address, once the logout that start-up asked for has
 * finished, and re-reads the login state after every login and logout.
 */
export function withAutoLogin({ dispatch, onLogin, onLogout }: AutoLoginOptions) {
  return <P extends object>(View: ComponentType<P>): ComponentType<P> => {
    function AutoLogin(props: P) {
      useEffect(() => {
        const accounts = getAccounts();
        // The listeners are in place before the token login starts, so its result cannot be
        // missed.
        const removeLogin = accounts.onLogin(() => onLogin());
        const removeLogout = accounts.onLogout(() => onLogout());
        if (accounts.userId()) onLogin();
        else onLogout();

        const token = consumeAuthToken();
        if (token) {
          const done = startGlobalLoading();
          // A login made before the start-up logout ended would be undone by it. Failure of either
          // step shows the same warning, and the loading indicator ends in both cases.
          waitForLogoutBeforeLogin()
            .then(() => accounts.loginWithToken(token))
            .catch(() => dispatch(show({ text: TOKEN_LOGIN_FAILED, type: FLASH_WARNING })))
            .finally(done);
        }
        return () => {
          removeLogin();
          removeLogout();
        };
      }, []);
      return <View {...props} />;
    }
    AutoLogin.displayName = `AutoLogin(${View.displayName ?? View.name ?? 'View'})`;
    return AutoLogin;
  };
}

export default withAutoLogin;
