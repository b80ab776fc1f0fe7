// Load-time set-up of the client.

import { getAccounts } from 'quorvane-utilities/lib/accounts';
import { subscriptionManager } from 'quorvane-utilities/lib/subscription-manager';
import { installAccountsHooks } from './accounts-hooks.ts';

// Runs on import, so whatever loads this module gets the hooks installed without calling anything.
installAccountsHooks(getAccounts(), subscriptionManager);
