/*
 * Runs the sign-in tracking method end to end, with a store in a temporary directory, a live
 * server on a local WebSocket and clients that call over it. The setup hook builds this stack
 * once, and both cases share its store, accounts and address. Each resource registers its teardown
 * as soon as it exists, and the closing hook unwinds them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import { createAccounts } from 'quorvane-platform/accounts/server';
import { createChannel } from 'quorvane-platform/channel/create-channel';
import { openStore } from 'quorvane-platform/db/open-store';
import { createLiveClient } from 'quorvane-platform/live/client';
import { createLiveServer } from 'quorvane-platform/live/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerTrackSignIn, USERS_COLLECTION } from './track-sign-in.server.ts';
import { trackSignIn } from './track-sign-in.ts';

describe('sign-in tracking method', () => {
  const undo: (() => Promise<unknown> | unknown)[] = [];
  let url: string;
  let store: Awaited<ReturnType<typeof openStore>>;
  let accounts: ReturnType<typeof createAccounts>;

  beforeAll(async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quorvane-track-'));
    undo.push(() => rm(dataDir, { recursive: true, force: true }));
    store = await openStore({ dataDir });
    undo.push(() => store.close());
    const channel = await createChannel({});
    undo.push(() => channel.close());
    const live = createLiveServer({ store, channel });
    undo.push(() => live.close());
    accounts = createAccounts({ store, live });
    registerTrackSignIn({ live, store });
    const http = createServer();
    live.attach(http, '/websocket');
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun; until then `address()` gives null.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    undo.push(() => new Promise((resolve) => http.close(resolve)));
    url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/websocket`;
  });

  afterAll(async () => {
    // Last opened goes first, one at a time: the store must be closed before the directory that
    // holds its files is removed.
    while (undo.length) await undo.pop()!();
  });

  it('refuses a caller who is not signed in', async () => {
    const live = createLiveClient({ url });
    // Nobody logged in on this connection, so the handler finds no user id and throws before it
    // touches the store.
    await expect(live.apply(trackSignIn.name, [])).rejects.toMatchObject({ error: 'not-allowed' });
    live.close();
  });

  it("records the signed-in caller's sign-ins on that user alone", async () => {
    const userId = await accounts.createUser({ username: 'grace', password: 'pw-123456' });
    const other = await accounts.createUser({ username: 'linus', password: 'pw-654321' });
    const live = createLiveClient({ url });
    // Login and method calls must share one live client, because the server takes the user from
    // the connection.
    const client = createAccountsClient({ live, storage: memoryTokenStorage() });
    await client.loginWithPassword('grace', 'pw-123456');
    // The argument names the other user, but the handler reads no arguments; both calls therefore
    // count for grace.
    await live.apply(trackSignIn.name, [{ userId: other }]);
    await live.apply(trackSignIn.name, []);
    live.close();
    const users = store.collection(USERS_COLLECTION);
    // `$inc` starts a missing field at 0, so two calls give 2.
    expect(await users.findOne(userId)).toMatchObject({ signInCount: 2 });
    expect((await users.findOne(userId))?.lastSignInAt).toBeInstanceOf(Date);
    expect(await users.findOne(other)).not.toHaveProperty('signInCount');
  });
});
