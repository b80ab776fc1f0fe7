/*
 * Checks how overlapping subscriptions on one connection are merged into a single view of each
 * document. The first group drives a `MergeBox` directly and compares the messages it sends, in
 * order, with the full expected list, so a superfluous message fails as well as a missing one. The
 * second group repeats the overlap over a real socket, with two publications whose ranges share
 * documents. There the tests wait for `ready` and `nosub` before they look at what has arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LiveTestServer, startLiveTestServer } from './live-test-server.ts';
import { MergeBox } from './merge-box.ts';
import type { ServerMessage } from './wire.ts';
import { openWireTestClient, type WireTestClient } from './wire-test-client.ts';

/**
 * Stands for one connection: whatever the merge box would send to the client lands in `sent`.
 */
function box() {
  const sent: ServerMessage[] = [];
  return { merge: new MergeBox((message) => sent.push(message)), sent };
}

describe('merge box', () => {
  // The second `added` brings nothing new and the first removal leaves s2 holding the document, so
  // three calls result in one message. Only the last removal reaches the client.
  it('sends a document two subscriptions bring once, and removes it with the last of them', () => {
    const { merge, sent } = box();
    merge.added('s1', 'people', 'p1', { name: 'Ann' });
    merge.added('s2', 'people', 'p1', { name: 'Ann' });
    merge.removed('s1', 'people', 'p1');
    expect(sent).toEqual([
      { msg: 'added', collection: 'people', id: 'p1', fields: { name: 'Ann' } },
    ]);
    merge.removed('s2', 'people', 'p1');
    expect(sent.at(-1)).toEqual({ msg: 'removed', collection: 'people', id: 'p1' });
  });

  it('leaves the record it was given as it was, when one connection hears a change', () => {
    // An observer hands every connection the same record of a document.
    const shared = { name: 'Ann', email: 'a@x' };
    // Two connections given the very same object. Were a merge box to write a change into the
    // record it received, the other connection's view would change with it.
    const [first, second] = [box(), box()];
    first.merge.added('s1', 'people', 'p1', shared);
    second.merge.added('s1', 'people', 'p1', shared);
    first.merge.changed('s1', 'people', 'p1', { name: 'Bo' }, ['email']);
    expect(shared).toEqual({ name: 'Ann', email: 'a@x' });
    expect(first.merge.view('people', 'p1')).toEqual({ name: 'Bo' });
    expect(second.merge.view('people', 'p1')).toEqual({ name: 'Ann', email: 'a@x' });
  });

  // Each case lists steps on one document and the messages they must cause. In the second, s1
  // shows `old` and s2's `new` stays hidden, so adding it sends nothing; when s1 goes, `new`
  // becomes visible and is sent as a change. In the third, s2's `y` stays behind s1's `x`, and
  // only s1's own change to `z` is sent.
  it.each([
    [
      'a field only the second subscription brings appears and goes with it',
      [
        ['added', 's1', { name: 'Ann' }],
        ['added', 's2', { name: 'Ann', email: 'a@x' }],
        ['removed', 's2'],
      ],
      [
        { msg: 'added', collection: 'c', id: 'd', fields: { name: 'Ann' } },
        { msg: 'changed', collection: 'c', id: 'd', fields: { email: 'a@x' } },
        { msg: 'changed', collection: 'c', id: 'd', fields: {}, cleared: ['email'] },
      ],
    ],
    [
      'the earlier subscription wins a disagreement until it lets go',
      [
        ['added', 's1', { title: 'old' }],
        ['added', 's2', { title: 'new' }],
        ['removed', 's1'],
      ],
      [
        { msg: 'added', collection: 'c', id: 'd', fields: { title: 'old' } },
        { msg: 'changed', collection: 'c', id: 'd', fields: { title: 'new' } },
      ],
    ],
    [
      'a change that leaves the visible value alone sends nothing',
      [
        ['added', 's1', { title: 'x' }],
        ['added', 's2', { title: 'x' }],
        ['changed', 's2', { title: 'y' }],
        ['changed', 's1', { title: 'z' }],
      ],
      [
        { msg: 'added', collection: 'c', id: 'd', fields: { title: 'x' } },
        { msg: 'changed', collection: 'c', id: 'd', fields: { title: 'z' } },
      ],
    ],
  ] as const)('%s', (_what, steps, expected) => {
    const { merge, sent } = box();
    // A removal step has no third item, hence the optional type.
    for (const [op, sub, fields] of steps as readonly (readonly [string, string, any?])[]) {
      if (op === 'added') merge.added(sub, 'c', 'd', fields);
      else if (op === 'changed') merge.changed(sub, 'c', 'd', fields);
      else merge.removed(sub, 'c', 'd');
    }
    expect(sent).toEqual(expected);
  });

  // s2 never added d, and s1 holds d but not `nope`. None of the three later calls may send
  // anything or throw, so the first `added` remains the only message.
  it('ignores changes and removals of documents the subscription does not hold', () => {
    const { merge, sent } = box();
    merge.added('s1', 'c', 'd', { a: 1 });
    merge.changed('s2', 'c', 'd', { a: 2 });
    merge.removed('s2', 'c', 'd');
    merge.changed('s1', 'c', 'nope', { a: 2 });
    expect(sent).toHaveLength(1);
  });
});

describe('merge box on a live connection', () => {
  let server: LiveTestServer;
  let client: WireTestClient;

  // Every test gets a new server and client, so no documents or received messages carry over.
  beforeEach(async () => {
    server = await startLiveTestServer();
    server.live.publish('meetings.upTo', (hour: number) =>
      server.store.collection('meetings').find({ hour: { $lte: hour } }),
    );
    server.live.publish('meetings.from', (hour: number) =>
      server.store.collection('meetings').find({ hour: { $gte: hour } }),
    );
    // Makes h9 to h12. Up to 11 covers h9, h10 and h11; from 10 covers h10, h11 and h12: the two
    // share h10 and h11.
    await server.store
      .collection('meetings')
      .insert([9, 10, 11, 12].map((hour) => ({ _id: `h${hour}`, hour })));
    client = await openWireTestClient(server.url);
  });

  afterEach(async () => {
    client.close();
    await server.close();
  });

  it('keeps shared documents while one overlapping subscription stops, and removes them when the second does', async () => {
    client.send({ msg: 'sub', id: 'early', name: 'meetings.upTo', params: [11] });
    client.send({ msg: 'sub', id: 'late', name: 'meetings.from', params: [10] });
    await client.next((m) => m.msg === 'ready' && m.subs.includes('late'));
    const added = client.messages.filter((m) => m.msg === 'added').map((m) => m.id);
    // Four ids rather than six: the shared documents arrive once. Sorting takes arrival order out
    // of the comparison, and as text h9 comes after h12.
    expect(added.sort()).toEqual(['h10', 'h11', 'h12', 'h9']);

    client.send({ msg: 'unsub', id: 'early' });
    // Marks the end of the stop: the removals it causes are expected to have arrived by then.
    await client.next((m) => m.msg === 'nosub' && m.id === 'early');
    const removedFirst = client.messages.filter((m) => m.msg === 'removed').map((m) => m.id);
    // h10 and h11 are still held by the later subscription, so only h9 goes.
    expect(removedFirst).toEqual(['h9']);

    // h11 now has one holder left, which must still pass changes on, with just the new field.
    await server.store.collection('meetings').update('h11', { $set: { room: 'B' } });
    expect(await client.next((m) => m.msg === 'changed')).toEqual({
      msg: 'changed',
      collection: 'meetings',
      id: 'h11',
      fields: { room: 'B' },
    });

    client.send({ msg: 'unsub', id: 'late' });
    await client.next((m) => m.msg === 'nosub' && m.id === 'late');
    const removed = client.messages.filter((m) => m.msg === 'removed').map((m) => m.id);
    // `messages` holds everything received since the connection opened, so h9 from the first stop
    // is counted along with the three removed now.
    expect(removed.sort()).toEqual(['h10', 'h11', 'h12', 'h9']);
  });
});
