/*
 * Tests what a subscriber is told when writes move documents into, out of or within a published
 * cursor with a sort, a limit or a projection. Each test gets a fresh server and a raw protocol
 * client, and judges by the messages that client has recorded. Writes go either through methods,
 * where `updated` marks the point at which the data messages must be in, or straight to the store,
 * where the test waits for the message the write should cause.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Projection } from '../db/types.ts';
import { type LiveTestServer, startLiveTestServer } from './live-test-server.ts';
import { openWireTestClient, type WireTestClient } from './wire-test-client.ts';

let server: LiveTestServer;
let client: WireTestClient;

beforeEach(async () => {
  server = await startLiveTestServer();
  const scores = server.store.collection('scores');
  // The limit comes from the subscription's parameter, so tests choose how many places there are.
  server.live.publish('scores.top', (count: number) =>
    scores.find({}, { sort: { points: -1 }, limit: count, fields: { points: 1 } }),
  );
  server.live.methods({
    async score({ _id, points }: { _id: string; points: number }) {
      // The upsert lets a test score an `_id` that doesn't exist yet, such as `dan`.
      await scores.update(_id, { $set: { points } }, { upsert: true });
    },
    async burst(count: number) {
      // The inserts run concurrently. Their points start at 100, above the three seeded documents,
      // so each one competes for the top places.
      await Promise.all(
        Array.from({ length: count }, (_, i) => scores.insert({ _id: `b${i}`, points: 100 + i })),
      );
    },
  });
  await scores.insert([
    { _id: 'ann', points: 30, email: 'hidden' },
    { _id: 'bob', points: 20 },
    { _id: 'cat', points: 10 },
  ]);
  client = await openWireTestClient(server.url);
});

afterEach(async () => {
  client.close();
  await server.close();
});

/**
 * Replays the recorded messages in order to get the ids a client would hold now. Collections
 * aren't told apart, so it suits tests that subscribe to a single one.
 */
const held = () => {
  const ids = new Set<string>();
  for (const m of client.messages) {
    if (m.msg === 'added') ids.add(m.id);
    if (m.msg === 'removed') ids.delete(m.id);
  }
  return [...ids].sort();
};

const call = async (id: string, method: string, params: unknown[]) => {
  client.send({ msg: 'method', method, params, id });
  // No extra wait follows in the tests: an assertion right after this fails if the server sends
  // `updated` before the data.
  await client.next((m) => m.msg === 'updated' && m.methods.includes(id));
};

describe('a sorted, limited publication', () => {
  it('keeps the top documents as writes move them in and out, all told before updated', async () => {
    client.send({ msg: 'sub', id: 's', name: 'scores.top', params: [2] });
    await client.next((m) => m.msg === 'ready');
    expect(held()).toEqual(['ann', 'bob']);
    expect(client.messages.find((m) => m.id === 'ann').fields).toEqual({ points: 30 });

    // With 40 points `cat` passes `ann` at 30, and `bob` at 20 drops out of the two places.
    await call('1', 'score', [{ _id: 'cat', points: 40 }]);
    expect(held()).toEqual(['ann', 'cat']);
    await call('2', 'score', [{ _id: 'ann', points: 35 }]);
    // Covers all messages so far, so it also shows that `cat` came in as `added` and not as
    // `changed`.
    expect(client.messages.filter((m) => m.msg === 'changed').map((m) => [m.id, m.fields])).toEqual(
      [['ann', { points: 35 }]],
    );
    // Five points are below both places, so nothing may be sent for `dan`.
    await call('3', 'score', [{ _id: 'dan', points: 5 }]);
    expect(held()).toEqual(['ann', 'cat']);
  });

  it('takes in a document that comes to match on a field its projection leaves out', async () => {
    const runs = server.store.collection('runs');
    await runs.insert({ _id: 'r', reached: ['ann'] });
    server.live.publish('runs.reached', (who: string) =>
      runs.find({ reached: who }, { sort: { _id: 1 }, limit: 5, fields: { reached: 0 } }),
    );
    client.send({ msg: 'sub', id: 's', name: 'runs.reached', params: ['bob'] });
    await client.next((m) => m.msg === 'ready');
    expect(held()).toEqual([]);
    await runs.update('r', { $addToSet: { reached: 'bob' } });
    await client.next((m) => m.msg === 'added' && m.id === 'r');
    // The only field besides `_id` is left out by the projection, so the document arrives with no
    // fields.
    expect(client.messages.find((m) => m.msg === 'added').fields).toEqual({});
  });

  it('keeps a document whose selected field its projection leaves out, after a write moves it', async () => {
    const people = server.store.collection('people');
    await people.insert([
      { _id: 'p1', points: 5, visible: true },
      { _id: 'p2', points: 3, visible: true },
    ]);
    server.live.publish('people.visibleTop', () =>
      people.find({ visible: true }, { sort: { points: -1 }, limit: 5, fields: { points: 1 } }),
    );
    client.send({ msg: 'sub', id: 'v', name: 'people.visibleTop', params: [] });
    await client.next((m) => m.msg === 'ready');
    // Nine points move `p2` ahead of `p1` at 5. The selector needs `visible`, which the projection
    // drops, so matching on projected fields alone would lose the document.
    await people.update('p2', { $set: { points: 9 } });
    await client.next((m) => m.msg === 'changed' && m.id === 'p2');
    await people.update('p1', { $set: { points: 1 } });
    await client.next((m) => m.msg === 'changed' && m.id === 'p1');
    expect(held()).toEqual(['p1', 'p2']);
  });

  it('answers updated after a burst of writes, with the final top documents told', async () => {
    client.send({ msg: 'sub', id: 's', name: 'scores.top', params: [3] });
    await client.next((m) => m.msg === 'ready');
    await call('b', 'burst', [50]);
    // The 50 inserts score 100 to 149, so the last three, with 147 to 149, must remain whatever
    // order they were written in.
    expect(held()).toEqual(['b47', 'b48', 'b49']);
  });
});

describe('a projected publication', () => {
  it.each<[string, Projection, Record<string, unknown>]>([
    ['top-level fields left out', { email: 0, secret: 0 }, { points: 7, profile: { a: 1, b: 2 } }],
    [
      'a nested field left out',
      { 'profile.b': 0, email: 0, secret: 0 },
      {
        points: 7,
        profile: { a: 1 },
      },
    ],
    ['fields named', { points: 1 }, { points: 7 }],
  ])('sends the documents with %s, also after a change', async (_what, fields, expected) => {
    const people = server.store.collection('people');
    await people.insert({ _id: 'p', points: 6, email: 'e', secret: 's', profile: { a: 1, b: 2 } });
    server.live.publish('people.projected', () => people.find({}, { fields }));
    client.send({ msg: 'sub', id: 's', name: 'people.projected', params: [] });
    await client.next((m) => m.msg === 'ready');
    await people.update('p', { $set: { points: 7 } });
    await client.next((m) => m.msg === 'changed' && m.id === 'p');
    // Merges the fields of `added` and `changed` in order, so `points` goes from 6 to 7. A field
    // that should be hidden shows up here if either message carries it.
    const fieldsSeen: Record<string, unknown> = {};
    for (const m of client.messages.filter((m) => m.id === 'p'))
      Object.assign(fieldsSeen, m.fields);
    expect(fieldsSeen).toEqual(expected);
  });
});
