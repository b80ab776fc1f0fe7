// The server's accounts facility as the users methods reach it: passwords are hashed, checked
// and changed there only. The users feature installs it at start.
import type { Accounts } from 'quorvane-platform/accounts/server';
import { injectable } from 'quorvane-platform/injectable';

const accounts = injectable<Accounts | undefined>(undefined);

export function setAccountsService(next: Accounts | undefined): () => void {
  return accounts.install(next);
}

export function getAccountsService(): Accounts {
  const current = accounts.current();
  if (!current) throw new Error('The accounts facility is not set up on this server');
  return current;
}
