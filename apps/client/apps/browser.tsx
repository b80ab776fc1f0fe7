/*
 * Installs the global error handler and builds the browser app from three layers: the outer one
 * loads the scope's initial data, the middle one deals with automatic login, and the inner view
 * renders the router. Login and logout both dispatch the same action to the shared store.
 */
import { _console } from 'quorvane-utilities/common/console';
import { logAppInitialization } from 'quorvane-utilities/common/logs/app-initialization';
import { init } from '../ui/actions/auth.ts';
import { store } from '../ui/app-store/app-store.ts';
import { appCommon } from './helpers/app-common.tsx';
import { browserSetInitialData } from './helpers/initial-data.ts';
import Router from './helpers/router.tsx';
import { withAutoLogin } from './helpers/with-auto-login.tsx';

/** Uncaught errors anywhere in the client reach the diagnostics channel; the browser reports on. */
export function installGlobalErrorHandler(target: Window = window): void {
  // Assigning `onerror` replaces an earlier handler, so installing twice still logs an error once.
  target.onerror = (_message, _source, _line, _column, error) => {
    _console.error('Uncaught Error', error);
  };
}

// Runs at import, before anything is rendered, so errors of the first render are caught too.
installGlobalErrorHandler();

function AppBrowserView() {
  logAppInitialization('AppBrowser.render');
  return <Router />;
}

const AppBrowser = appCommon(browserSetInitialData)(
  withAutoLogin({
    dispatch: store.dispatch,
    onLogin: () => store.dispatch(init()),
    onLogout: () => store.dispatch(init()),
  })(AppBrowserView),
);

export default AppBrowser;
