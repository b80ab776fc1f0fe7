// A DDP client that nobody here wrote, as the peer of the server.
import simpleDDP from 'simpleddp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type LiveTestServer, startLiveTestServer } from './live-test-server.ts';
import { RemoteError } from './remote-error.ts';

/**
 * Set up once in beforeAll and used by all the tests below, so the methods, the publication, the
 * stored documents and the peer's connection carry over from one test to the next.
 */
let server: LiveTestServer;
let peer: any;

/**
 * Polls because the peer's state changes as messages arrive over the socket. The condition is
 * tested before the deadline, so one that holds already returns without a pause; one that stays
 * false throws after about five seconds by default.
 */
const waitFor = async (check: () => boolean, timeout = 5_000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

beforeAll(async () => {
  server = await startLiveTestServer();
  server.live.methods({
    add: (a: number, b: number) => a + b,
    refuse: () => {
      throw new RemoteError('not-allowed', 'You may not', { field: 'x' });
    },
    // Carries a marker word in its message, which the error test below looks for in whatever
    // reached the peer.
    crash: () => {
      throw new Error('database password is hunter2');
    },
    whenIs: () => new Date(1000),
  });
  // The projection drops `secret`, so a subscriber must not get that field, and a later write to
  // it alone must cause no event.
  server.live.publish('meetings.byCommunity', (communityId: string) =>
    server.store.collection('meetings').find({ communityId }, { fields: { secret: 0 } }),
  );
  // Only m1 belongs to c1; m2 is there to show that the selector keeps other communities out.
  await server.store.collection('meetings').insert([
    { _id: 'm1', communityId: 'c1', title: 'Opening', secret: 's' },
    { _id: 'm2', communityId: 'c2', title: 'Elsewhere' },
  ]);
  peer = new simpleDDP({
    endpoint: server.url,
    SocketConstructor: WebSocket,
    reconnectInterval: 100,
  });
  await peer.connect();
});

afterAll(async () => {
  // The peer is still undefined when the setup failed before creating it.
  peer?.disconnect();
  await server.close();
});

describe('the server with a third-party DDP client as its peer', () => {
  it('connects', () => {
    expect(peer.connected).toBe(true);
  });

  it.each([
    ['a result', 'add', [2, 3], 5],
    ['an EJSON date', 'whenIs', [], new Date(1000)],
  ])('answers a call with %s', async (_what, method, params, expected) => {
    expect(await peer.apply(method, params)).toEqual(expected);
  });

  it.each([
    [
      'a remote error as itself',
      'refuse',
      { error: 'not-allowed', reason: 'You may not', details: { field: 'x' } },
    ],
    [
      'an unknown method with 404',
      'nothing-here',
      { error: 404, reason: "Method 'nothing-here' not found" },
    ],
    [
      'any other failure as a generic error, never its text',
      'crash',
      { error: 500, reason: 'Internal server error' },
    ],
  ])('answers %s', async (_what, method, expected) => {
    // Turns the rejection into a value to compare. A call that succeeds by mistake yields
    // undefined, which fails the match below instead of passing unnoticed.
    const error = await peer.call(method).then(
      () => undefined,
      (reason: unknown) => reason,
    );
    // A partial match: the peer's library may put further properties on the error.
    expect(error).toMatchObject(expected);
    // Searches the whole error, not just its reason, so the text may not slip through in the
    // details either.
    expect(JSON.stringify(error)).not.toContain('hunter2');
  });

  it('subscribes: ready with the documents, then added, changed and removed as the store changes', async () => {
    // Kept in order of arrival. The listeners are registered before subscribing, or the first
    // `added m1` could be missed.
    const events: string[] = [];
    peer.on('added', (m: any) => events.push(`added ${m.id}`));
    peer.on('changed', (m: any) =>
      events.push(`changed ${m.id} ${JSON.stringify(m.fields ?? {})} ${m.cleared ?? ''}`),
    );
    peer.on('removed', (m: any) => events.push(`removed ${m.id}`));
    const sub = peer.subscribe('meetings.byCommunity', 'c1');
    await sub.ready();
    // The peer's own store shows `_id` as `id`. m1 comes without `secret`, and m2 does not come at
    // all.
    expect(peer.collection('meetings').fetch()).toEqual([
      { id: 'm1', communityId: 'c1', title: 'Opening' },
    ]);

    const meetings = server.store.collection('meetings');
    await meetings.insert({ _id: 'm3', communityId: 'c1', title: 'Lunch' });
    // Lies outside the subscription, so no event for m4 may appear in the list below.
    await meetings.insert({ _id: 'm4', communityId: 'c2', title: 'Not mine' });
    await meetings.update('m3', { $set: { title: 'Long lunch' } });
    // Unsetting yields no new values but one cleared field, recorded as `changed m1 {} title`.
    await meetings.update('m1', { $unset: { title: '' } });
    await meetings.update('m1', { $set: { secret: 'changed' } });
    // The document still exists but no longer matches the selector, which a subscriber must see as
    // a removal.
    await meetings.update('m3', { $set: { communityId: 'c2' } });
    // This is the last event expected. Messages arrive in order, so anything wrongly sent for m4
    // or `secret` would be in the list by now.
    await waitFor(() => events.includes('removed m3'));
    expect(events).toEqual([
      'added m1',
      'added m3',
      'changed m3 {"title":"Long lunch"} ',
      'changed m1 {} title',
      'removed m3',
    ]);

    await sub.stop();
    // Once the subscription ends, its documents must leave the peer's store too.
    await waitFor(() => peer.collection('meetings').fetch().length === 0);
  });

  it('answers nosub with a 404 for an unknown publication', async () => {
    // The peer's low-level connection: its subscription object leaves a refused start unhandled.
    const nosub = new Promise<any>((resolve) => {
      // Listening starts before the subscription is sent, so the refusal cannot be missed; the
      // listener takes itself off after the first one.
      const listener = peer.on('nosub', (message: any) => {
        listener.stop();
        resolve(message);
      });
    });
    const id = peer.ddpConnection.sub('no-such-publication', []);
    const message = await nosub;
    expect(message.id).toBe(id);
    expect(message.error).toMatchObject({
      error: 404,
      reason: "Subscription 'no-such-publication' not found",
    });
  });
});
