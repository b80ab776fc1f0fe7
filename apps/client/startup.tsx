// What the client does once its platform has started: loaded only then, with the view framework,
// the store and the root view.

import '@fortawesome/fontawesome-free/css/all.min.css';
import './ui/layout/global.css';
import { ControlKitThemeContext } from 'quorvane-ui/contexts/control-kit-theme-context';
import { isPhoneShell } from 'quorvane-utilities/common/flags';
import { logAppInitialization } from 'quorvane-utilities/common/logs/app-initialization';
import { initializeOfflineDetection } from 'quorvane-utilities/lib/offline';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { App } from './app.tsx';
import { keepLoggerScope } from './apps/helpers/logger-scope.ts';
import { notifyWhenOffline } from './apps/helpers/notify-when-offline.ts';
import { setPhoneShellHandlers } from './apps/helpers/set-phone-shell-handlers.ts';
import { store } from './ui/app-store/app-store.ts';
import { theme } from './ui/layout/theme.ts';

export function startClient(): void {
  const root = document.getElementById('app');
  // Outside the phone shell the element's inline `display` stays as the page set it.
  if (isPhoneShell && root) root.style.removeProperty('display');
  logAppInitialization('index.startup');
  keepLoggerScope(store);
  // The argument is evaluated first, so offline detection is initialized before its result reaches
  // the shell handlers and before `notifyWhenOffline` runs.
  setPhoneShellHandlers(initializeOfflineDetection());
  notifyWhenOffline();
  // Only drawing depends on the `app` element: without it the logging, logger scope and offline
  // steps above have still run, and the function ends without an error.
  if (!root) return;
  createRoot(root).render(
    <Provider store={store}>
      <ControlKitThemeContext value={theme}>
        <App />
      </ControlKitThemeContext>
    </Provider>,
  );
}
