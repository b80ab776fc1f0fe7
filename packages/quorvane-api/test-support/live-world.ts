// A live data server on a loopback port with the accounts and the data model on a fresh
// store (in memory, or journaled to a data folder as the server keeps it, where writes wait for
// the disk and so calls of several connections interleave), and signed-in clients for it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bindCollections } from 'quorvane-collections/collections/helpers/backend';
import { serverBackend } from 'quorvane-collections/collections/helpers/server-backend';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import { type Accounts, createAccounts } from 'quorvane-platform/accounts/server';
import { createMemoryChannel } from 'quorvane-platform/channel/memory-channel';
import { openStore } from 'quorvane-platform/db/open-store';
import type { Store } from 'quorvane-platform/db/types';
import { createLiveClient, type LiveClient } from 'quorvane-platform/live/client';
import { createLiveServer, type LiveServer } from 'quorvane-platform/live/server';

export interface LiveWorld {
  store: Store;
  live: LiveServer;
  accounts: Accounts;
  url: string;
  /** A client signed in as that user (or not signed in without one). */
  client(signIn?: { username: string; password: string }): Promise<LiveClient>;
  close(): Promise<void>;
}

export async function startLiveWorld({ dataDir }: { dataDir?: string } = {}): Promise<LiveWorld> {
  const store = await openStore({ dataDir });
  const channel = createMemoryChannel();
  const live = createLiveServer({ store, channel });
  bindCollections(serverBackend({ store, announce: live.announceWrite }));
  const accounts = createAccounts({ store, live });
  const http = createServer();
  live.attach(http, '/websocket');
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/websocket`;
  const clients: LiveClient[] = [];
  return {
    store,
    live,
    accounts,
    url,
    async client(signIn) {
      const client = createLiveClient({ url });
      clients.push(client);
      if (signIn) {
        await createAccountsClient({
          live: client,
          storage: memoryTokenStorage(),
        }).loginWithPassword(signIn.username, signIn.password);
      }
      return client;
    },
    async close() {
      for (const client of clients) client.close();
      await live.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await channel.close();
      await store.close();
    },
  };
}

let counter = 0;

/** A login user of the account, with a person there; answers its sign-in and ids. */
export async function seedSignIn(
  world: LiveWorld,
  accountId: string,
  { email }: { email?: string } = {},
) {
  counter += 1;
  const address = email ?? `member${counter}@example.com`;
  const username = `member-${counter}`;
  const password = `pw-${counter}-secret`;
  const userId = await world.accounts.createUser({
    username,
    email: address,
    password,
    fields: { accountId },
  });
  return { username, password, userId, email: address };
}
