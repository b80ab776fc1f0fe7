// `npm run reset-admin`: a new administrator password for a stopped server, shown once. The
// embedded store refuses a data folder that a running server holds, so the reset cannot be lost
// under it.

import { createAccounts } from 'quorvane-platform/accounts/server';
import { openStore } from 'quorvane-platform/db/open-store';
import { resetAdministratorPassword, signInNotice } from './administrator.ts';
import { readServerConfig } from './config.ts';

try {
  const config = readServerConfig();
  const store = await openStore({ mongoUrl: config.mongoUrl, dataDir: config.dataDir });
  try {
    const signIn = await resetAdministratorPassword(createAccounts({ store }));
    process.stdout.write(`${signInNotice(signIn)}\n`);
  } finally {
    await store.close();
  }
} catch (error) {
  process.stderr.write(
    `The administrator password could not be reset: ${(error as Error).message}\n`,
  );
  process.exitCode = 1;
}
