/*
 * Runs a real client against a live server over a fresh store, covering calls, subscriptions,
 * simulated writes and reconnection. Data reaches the client's copies by two paths: a simulation
 * writes them directly, and a store write arrives through the server's publication. Tests write to
 * the store themselves to prove the second path. Since that delivery is asynchronous, they poll
 * for the outcome, and assert without waiting only where the client must already have acted.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../db/open-store.ts';
import type { Store } from '../db/types.ts';
import { createLiveClient, type LiveClient } from './client.ts';
import { loadUpdateOperators } from './client-collection.ts';
import { type LiveTestServer, startLiveTestServer } from './live-test-server.ts';
import { RemoteError } from './remote-error.ts';

/**
 * Checks at once, then about every 10 ms, and throws after the timeout so that a missing event
 * fails the test with an error. An exception thrown by `check` itself ends the wait too.
 */
const waitFor = async (check: () => boolean, timeout = 5_000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

let store: Store;
/**
 * Reassigned by the restart test, so that the clean-up closes the server then running.
 */
let server: LiveTestServer;
let client: LiveClient;

/**
 * Takes the server as an argument because handlers belong to one server instance: after a restart
 * the new one has to be given them again.
 */
function define(target: LiveTestServer) {
  target.live.methods({
    add: ({ a, b }: { a: number; b: number }) => a + b,
    refuse: () => {
      throw new RemoteError('not-allowed', 'You may not');
    },
    async rename({ id, title }: { id: string; title: string }) {
      // The delay holds the server's write back, leaving time in which only the simulated title
      // can be seen.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // The suffix tells the server's version from the client's guess: "Pass" becomes "Pass
      // (checked)".
      await target.store.collection('items').update(id, { $set: { title: `${title} (checked)` } });
    },
    async createItem({ id }: { id: string }) {
      await target.store
        .collection('items')
        .insert({ _id: id, list: 'l1', title: 'made by the server' });
    },
    refuseCreate: () => {
      throw new RemoteError(403, 'No');
    },
  });
  // Returns a cursor rather than fetched documents; the tests rely on later store changes reaching
  // subscribers of this publication.
  target.live.publish('items.byList', ({ list }: { list: string }) =>
    target.store.collection('items').find({ list }),
  );
}

beforeEach(async () => {
  store = await openStore();
  await store.collection('items').insert([
    { _id: 'i1', list: 'l1', title: 'Badge', rank: 2 },
    { _id: 'i2', list: 'l1', title: 'Lanyard', rank: 1 },
    { _id: 'i3', list: 'l2', title: 'Other' },
  ]);
  server = await startLiveTestServer({ store });
  define(server);
  // Short reconnect delays let the restart test finish well inside the 5 seconds `waitFor` allows.
  client = createLiveClient({ url: server.url, minReconnectDelay: 20, maxReconnectDelay: 100 });
});

// Undoes the set-up in reverse: the store goes last because the server reads from it.
afterEach(async () => {
  client.close();
  await server.close();
  await store.close();
});

describe('calls', () => {
  it('answers the promise form and the callback form', async () => {
    expect(await client.callAsync('add', { a: 2, b: 3 })).toBe(5);
    const answer = await new Promise((resolve) =>
      client.call('add', { a: 1, b: 1 }, (error, result) => resolve({ error, result })),
    );
    expect(answer).toEqual({ error: undefined, result: 2 });
  });

  it.each([
    ['a remote error', 'refuse', 'not-allowed'],
    ['an unknown method', 'missing', 404],
  ])('gives %s as a RemoteError with its code', async (_what, method, code) => {
    // Turning the rejection into a value lets its class and code be checked; a call that wrongly
    // succeeded would fail the class check.
    const error = (await client.callAsync(method).catch((reason) => reason)) as RemoteError;
    expect(error).toBeInstanceOf(RemoteError);
    expect(error.error).toBe(code);
  });

  it('refuses a message over the size limit without sending it', async () => {
    const error = await client
      .callAsync('add', { a: 'x'.repeat(15 * 1024 * 1024) })
      .catch((e) => e);
    expect(error).toMatchObject({ error: 413 });
    // A refused message must not cost the client its connection or block later calls.
    expect(await client.callAsync('add', { a: 1, b: 2 })).toBe(3);
  });
});

describe('subscriptions and client-side copies', () => {
  it('becomes ready with the documents, reads them with selectors, and re-runs reactive readings', async () => {
    const ready: string[] = [];
    const handle = client.subscribe(
      'items.byList',
      { list: 'l1' },
      { onReady: () => ready.push('ready') },
    );
    expect(handle.subscriptionId).toEqual(expect.any(String));
    const seen: string[][] = [];
    const items = client.collection('items');
    // Each run appends one list of titles, so `seen` records how often and with what result the
    // reading ran again.
    const stop = autorun(() => {
      seen.push(items.find({}, { sort: { rank: 1 } }).map((item) => item.title as string));
    });
    await handle.whenReady();
    expect(handle.ready()).toBe(true);
    expect(ready).toEqual(['ready']);
    expect(items.findOne('i1')).toMatchObject({ title: 'Badge' });
    expect(items.find({ title: { $regex: '^L' } }).count()).toBe(1);

    // Written straight to the store, not through the client, so the change can only arrive by way
    // of the server. Rank 0 moves Badge ahead of Lanyard, whose rank is 1.
    await store.collection('items').update('i1', { $set: { rank: 0 } });
    await waitFor(() => seen.at(-1)?.[0] === 'Badge');
    expect(seen.at(-1)).toEqual(['Badge', 'Lanyard']);
    stop();

    const stopped: unknown[] = [];
    const other = client.subscribe(
      'items.byList',
      { list: 'l2' },
      { onStop: (e) => stopped.push(e) },
    );
    await other.whenReady();
    other.stop();
    // `onStop` has to run within `stop()` itself, and gets no error when the caller ended the
    // subscription. Removing the documents takes longer, hence the wait that follows.
    expect(stopped).toEqual([undefined]);
    await waitFor(() => items.findOne('i3') === undefined);
    // The first subscription is still open, so its two `l1` documents must survive the end of the
    // other.
    expect(items.find().count()).toBe(2);
  });

  it('tells onError and rejects whenReady for a publication the server does not have', async () => {
    const errors: RemoteError[] = [];
    const handle = client.subscribe('nothing', {}, { onError: (error) => errors.push(error) });
    await expect(handle.whenReady()).rejects.toMatchObject({ error: 404 });
    // Read right after the rejection, so `onError` must have been called by then.
    expect(errors[0]).toBeInstanceOf(RemoteError);
  });
});

describe('simulations', () => {
  // A client registers its simulations at start-up, long before it calls a method.
  beforeEach(loadUpdateOperators);

  it('shows a simulated write at once and the server data once the server has told the method', async () => {
    client.methods({
      rename({ id, title }: { id: string; title: string }) {
        client.collection('items').update(id, { $set: { title } });
      },
    });
    await client.subscribe('items.byList', { list: 'l1' }).whenReady();
    const done = client.callAsync('rename', { id: 'i1', title: 'Pass' });
    // Nothing is awaited between the call and this read: the simulation has to run synchronously
    // inside `callAsync`.
    expect(client.collection('items').findOne('i1')?.title).toBe('Pass');
    await done;
    // No polling here: the promise may resolve only once the copy shows the server's version, or
    // this would still read "Pass".
    expect(client.collection('items').findOne('i1')?.title).toBe('Pass (checked)');
  });

  it.each([
    ['the server makes its own version', 'createItem', 'made by the server'],
    ['the server refuses', 'refuseCreate', undefined],
  ])('replaces a simulated insert when %s', async (_what, method, title) => {
    client.methods({
      // The simulation takes the name of the server method under test, which is how the client
      // pairs the two.
      [method]({ id }: { id: string }) {
        client.collection('items').insert({ _id: id, list: 'l1', title: 'guessed' });
      },
    });
    await client.subscribe('items.byList', { list: 'l1' }).whenReady();
    // `refuseCreate` rejects by design; swallowing the error lets both cases go on to compare the
    // copy.
    const done = client.callAsync(method, { id: 'new' }).catch(() => undefined);
    expect(client.collection('items').findOne('new')?.title).toBe('guessed');
    await done;
    // Before the simulation the server had sent no `new` document. After a refusal the copy
    // returns to that state, so the guess disappears.
    expect(client.collection('items').findOne('new')?.title).toBe(title);
  });
});

describe('connection', () => {
  it('reports its status reactively and reconnects after a restart, subscriptions and all', async () => {
    const statuses: string[] = [];
    const stop = autorun(() => statuses.push(client.status().status));
    const handle = client.subscribe('items.byList', { list: 'l1' });
    await handle.whenReady();
    // The client keeps its original URL, so the replacement server must listen on the same port.
    const port = server.port;

    await server.close();
    await waitFor(() => client.status().status === 'connecting');
    // Both writes happen while no server is running, so no change message can deliver them. The
    // client has to match its copies to the full result after reconnecting: `i2` goes, `i4` comes,
    // and `i1` and `i4` make the count of 2.
    await store.collection('items').remove('i2');
    await store.collection('items').insert({ _id: 'i4', list: 'l1', title: 'Added while away' });
    server = await startLiveTestServer({ store, port });
    define(server);

    await waitFor(() => client.status().connected);
    await waitFor(() => client.collection('items').findOne('i4') !== undefined);
    expect(client.collection('items').findOne('i2')).toBeUndefined();
    expect(client.collection('items').find().count()).toBe(2);
    expect(statuses.slice(0, 2)).toEqual(['connecting', 'connected']);
    expect(statuses).toContain('connecting');
    expect(statuses.at(-1)).toBe('connected');
    expect(await client.callAsync('add', { a: 1, b: 1 })).toBe(2);
    stop();
  });

  it('goes offline on disconnect and comes back on reconnect', async () => {
    await waitFor(() => client.status().connected);
    client.disconnect();
    await waitFor(() => client.status().status === 'offline');
    // Called while offline, so the request has to be held and sent after `reconnect()` instead of
    // being rejected.
    const pending = client.callAsync('add', { a: 4, b: 4 });
    client.reconnect();
    expect(await pending).toBe(8);
  });
});
