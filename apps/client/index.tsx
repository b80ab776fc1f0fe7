// The client's entry. At load: the set-up with the accounts hooks, the phone shell's set-up and
// `PopUpBrowser`; the rest waits for the client platform to report that it has started.

import './setup/platform.ts';
import './setup/setup.ts';
import './setup/phone-shell.ts';
import { getAccounts } from 'quorvane-utilities/lib/accounts';
import { call } from 'quorvane-utilities/lib/call';
import { handleSignInLink } from './apps/helpers/auth-token.ts';
import { onStartup } from './setup/platform.ts';
import { installPopUpBrowser } from './setup/pop-up-browser.ts';

installPopUpBrowser();

onStartup(async () => {
  // Before anything reads the address: the token must reach neither the history nor a log.
  handleSignInLink(getAccounts());
  const { startClientLogging } = await import('quorvane-logs/logger.client');
  startClientLogging({ send: (method, batch) => call(method, batch as never, () => {}) });
  const { startClient } = await import('./startup.tsx');
  startClient();
});
