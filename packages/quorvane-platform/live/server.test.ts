/*
 * Drives a live data server over real WebSockets and checks, from the client's side, what it
 * answers, in which order, and when it closes a connection. Before each test a fresh server gets a
 * few small methods and one publication, and afterwards the clients opened through the shared
 * helper and the server are closed. A test sends messages, then waits for the first received
 * message that fits, or for the close code. Many tests finish with an `echo` call, which shows
 * that the connection, or a neighbouring one, still works.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientAddressOf } from './client-address.ts';
import { type LiveTestServer, startLiveTestServer } from './live-test-server.ts';
import { RemoteError } from './remote-error.ts';
import { TOO_MANY_CONNECTIONS } from './server.ts';
import { MAX_MESSAGE_BYTES, MAX_STRUCTURED_MESSAGE_BYTES } from './wire.ts';
import { openWireTestClient, type WireTestClient } from './wire-test-client.ts';

/**
 * Some tests close this server and put another in its place. The helpers and handlers read the
 * variable when they run, so they follow the replacement, and `afterEach` closes whichever server
 * is current.
 */
let server: LiveTestServer;
const clients: WireTestClient[] = [];

/**
 * A client joins the list only once it has opened, so a refused upgrade leaves nothing to close.
 */
async function open(options?: Parameters<typeof openWireTestClient>[1]) {
  const client = await openWireTestClient(server.url, options);
  clients.push(client);
  return client;
}

/**
 * Matching on the id matters because `next` searches from the first message received: a test for
 * `result` alone would find the answer to an earlier call again.
 */
const result = (id: string) => (m: any) => m.msg === 'result' && m.id === id;

beforeEach(async () => {
  // The burst of 200 leaves room for the ordinary tests, while the flood test sends twice as many
  // messages.
  server = await startLiveTestServer({ limits: { burstMessages: 200, messagesPerSecond: 50 } });
  server.live.methods({
    echo: (value: unknown) => value,
    length(text: string) {
      // Checks its argument and throws a `RemoteError`, whose code and reason reach the caller.
      // `upper` below has no check, so a wrong type ends in a TypeError, which the caller sees
      // only as a 500.
      if (typeof text !== 'string') throw new RemoteError(400, 'Match failed');
      return text.length;
    },
    upper: (text: string) => text.toUpperCase(),
    async slow(this: any, ms: number, unblock: boolean) {
      // From here on the connection may start its next message while this call is still waiting;
      // without it the queue stands still for `ms` milliseconds.
      if (unblock) this.unblock();
      await new Promise((resolve) => setTimeout(resolve, ms));
      return ms;
    },
    whoAmI(this: any) {
      return this.userId;
    },
    signIn(this: any, userId: string | null) {
      this.setUserId(userId);
    },
  });
  server.live.publish('own.notes', function (this: any) {
    // A signed-out connection asks for the owner '-', so a note inserted with that owner is
    // visible without signing in, and other notes are not.
    return server.store.collection('notes').find({ owner: this.userId ?? '-' });
  });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none.
  for (const client of clients.splice(0)) client.close();
  await server.close();
});

describe('handshake', () => {
  // Both cases propose 'pre2'. In the second the client lists '1' as supported, yet the server
  // still answers `failed` with the version to propose, instead of switching to it on this
  // connection.
  it.each([
    ['it does not speak', ['pre2']],
    ['it speaks but was not proposed first', ['pre2', '1']],
  ])(
    'answers failed with version 1 to a proposed version %s, and closes',
    async (_what, support) => {
      const client = await open({ handshake: false });
      client.send({ msg: 'connect', version: 'pre2', support });
      expect(await client.next((m) => m.msg === 'failed')).toEqual({ msg: 'failed', version: '1' });
      // Has no assertion of its own: if the server left the connection open, this would never
      // resolve and the test would time out.
      await client.closed;
    },
  );

  it('refuses other messages before the handshake and answers pings after it', async () => {
    const client = await open({ handshake: false });
    client.send({ msg: 'method', method: 'echo', params: [1], id: '1' });
    expect(await client.next((m) => m.msg === 'error')).toMatchObject({
      reason: 'Must connect first',
    });
    // Sent on the same connection, so the refused call above must not have ended it. A `connect`
    // without a `support` list is accepted too.
    client.send({ msg: 'connect', version: '1' });
    await client.next((m) => m.msg === 'connected');
    client.send({ msg: 'ping', id: 'p1' });
    expect(await client.next((m) => m.msg === 'pong')).toEqual({ msg: 'pong', id: 'p1' });
  });
});

describe('bad input', () => {
  // Each text has one fault, from JSON that does not parse to a well-formed message lacking a
  // required field. One such message is below the number that closes a connection, so the call
  // after it must still be answered.
  it.each([
    ['malformed JSON', '{"msg": "method", '],
    ['a message that is not an object', '[1,2]'],
    ['an unknown message type', JSON.stringify({ msg: 'teleport', id: '1' })],
    ['a message without msg', JSON.stringify({ id: '1' })],
    [
      'params that are not an array',
      JSON.stringify({ msg: 'method', method: 'echo', params: 'x', id: '1' }),
    ],
    ['a method without id', JSON.stringify({ msg: 'method', method: 'echo', params: [] })],
    ['a sub without name', JSON.stringify({ msg: 'sub', id: 's', params: [] })],
  ])('answers an error for %s and keeps the connection', async (_what, text) => {
    const client = await open();
    client.sendText(text);
    expect(await client.next((m) => m.msg === 'error')).toMatchObject({
      reason: expect.stringMatching(/^Bad request/),
    });
    client.send({ msg: 'method', method: 'echo', params: ['still here'], id: 'after' });
    expect(await client.next(result('after'))).toMatchObject({ result: 'still here' });
  });

  it('answers a second sub with a running id with an error, and keeps the first', async () => {
    // The owner '-' makes this note visible to the signed-out client below.
    await server.store.collection('notes').insert({ _id: 'x', owner: '-' });
    const client = await open();
    client.send({ msg: 'sub', id: 's', name: 'own.notes', params: [] });
    await client.next((m) => m.msg === 'ready');
    client.send({ msg: 'sub', id: 's', name: 'own.notes', params: [] });
    expect(await client.next((m) => m.msg === 'error')).toMatchObject({
      reason: 'Bad request: subscription id in use',
    });
    // The change can arrive only if the first subscription is still observing after the second was
    // refused.
    await server.store.collection('notes').update('x', { $set: { text: 'still live' } });
    expect(await client.next((m) => m.msg === 'changed')).toMatchObject({
      id: 'x',
      fields: { text: 'still live' },
    });
    // A `nosub` with this id would tell the client that its running subscription had ended, so the
    // refusal has to come as a plain `error`.
    expect(client.messages.some((m) => m.msg === 'nosub')).toBe(false);
  });

  it('answers a binary frame with an error', async () => {
    const client = await open();
    // `sendText` hands its argument straight to the socket, and ws sends a Buffer as a binary
    // frame.
    client.sendText(Buffer.from([1, 2, 3]));
    expect(await client.next((m) => m.msg === 'error')).toMatchObject({
      reason: expect.stringContaining('binary'),
    });
  });

  // 42 is caught by the check in `length`, so its 400 and reason come through. The object given to
  // `upper` has no `toUpperCase`, and the resulting TypeError is hidden behind the generic
  // internal error.
  it.each([
    ['a wrong type the method checks', 'length', [42], { error: 400, reason: 'Match failed' }],
    [
      'a wrong type the method trips on',
      'upper',
      [{ $gt: '' }],
      { error: 500, reason: 'Internal server error' },
    ],
  ])('answers an error for %s', async (_what, method, params, error) => {
    const client = await open();
    client.send({ msg: 'method', method, params, id: 'm' });
    expect((await client.next(result('m'))).error).toMatchObject(error);
  });

  it('closes a connection that keeps sending malformed messages, and only that one', async () => {
    const bad = await open();
    const good = await open();
    // Twelve messages are more than the default `maxBadMessages` of 10. Close code 1008 stands for
    // a policy violation.
    for (let i = 0; i < 12; i++) bad.sendText('not json');
    expect((await bad.closed).code).toBe(1008);
    good.send({ msg: 'method', method: 'echo', params: [1], id: 'g' });
    expect(await good.next(result('g'))).toMatchObject({ result: 1 });
  });

  // With N as the limit, the list has N zeros and N - 1 commas, about 2N bytes. The second case
  // repeats three characters N / 3 times, so it alone is about N bytes and the text around it
  // takes the message past the limit. Its brackets are never closed, so the message is no valid
  // JSON either: getting the answer about too many values shows that it was refused before
  // parsing.
  it.each([
    ['a list of small values', `[${new Array(MAX_STRUCTURED_MESSAGE_BYTES).fill(0).join(',')}]`],
    ['records nested in lists', '[{}'.repeat(MAX_STRUCTURED_MESSAGE_BYTES / 3)],
  ])('refuses a large message of many values unparsed: %s', async (_what, argument) => {
    const client = await open();
    client.sendText(`{"msg":"method","method":"length","params":["x",${argument}],"id":"dense"}`);
    expect(await client.next((m) => m.msg === 'error')).toMatchObject({
      reason: 'Bad request: a large message may hold only a few values',
    });
    client.send({ msg: 'method', method: 'echo', params: [3], id: 'after' });
    expect(await client.next(result('after'))).toMatchObject({ result: 3 });
  });

  it('takes a message of the size limit and closes the connection on a larger one', async () => {
    const client = await open();
    const envelope = JSON.stringify({ msg: 'method', method: 'length', params: [''], id: 'big' });
    // The envelope is measured with an empty text, and each 'A' adds one byte, so the whole
    // message is exactly the limit: with a limit of 100 and an envelope of 60, the text would have
    // 40 characters. It is far larger than a structured message may be, but passes because it
    // holds only a few values.
    const text = 'A'.repeat(MAX_MESSAGE_BYTES - envelope.length);
    client.send({ msg: 'method', method: 'length', params: [text], id: 'big' });
    expect(await client.next(result('big'))).toMatchObject({ result: text.length });

    // The two quotes take this text two bytes past the limit. Close code 1009 stands for a message
    // that is too big.
    client.sendText(`"${'A'.repeat(MAX_MESSAGE_BYTES)}"`);
    expect((await client.closed).code).toBe(1009);
    const other = await open();
    other.send({ msg: 'method', method: 'echo', params: [2], id: 'o' });
    expect(await other.next(result('o'))).toMatchObject({ result: 2 });
  });

  it('answers a flood with an error and closes that connection only', async () => {
    const flood = await open();
    const calm = await open();
    // The loop sends without waiting, so the pings arrive close together and run past the burst of
    // 200.
    for (let i = 0; i < 400; i++) flood.send({ msg: 'ping' });
    // The error has to be delivered before the close, so that the client learns why it was cut
    // off.
    expect(await flood.next((m) => m.msg === 'error')).toMatchObject({
      reason: 'Too many messages',
    });
    expect((await flood.closed).code).toBe(1008);
    calm.send({ msg: 'method', method: 'echo', params: [3], id: 'c' });
    expect(await calm.next(result('c'))).toMatchObject({ result: 3 });
  });
});

describe('answers that cannot be written', () => {
  // Values that make the writer throw. They are kept as functions under a name because they could
  // not travel in a message: the client sends the name, and the server builds the value. The first
  // passes `instanceof Uint8Array` but has no bytes behind it, so reading its length throws; JSON
  // refuses the big integer and the cycle.
  const unwritable: Record<string, () => unknown> = {
    'a binary copy without its bytes': () => Object.create(Uint8Array.prototype),
    'a big integer': () => 10n,
    'a record holding itself': () => {
      const record: Record<string, unknown> = {};
      record.self = record;
      return record;
    },
  };
  const kinds = Object.keys(unwritable);
  const internal = { error: 500, reason: 'Internal server error' };

  // Runs after the outer `beforeEach`, so the server is there. It is new for each test, so
  // defining these names again does not hit the error for a name already taken.
  beforeEach(() => {
    server.live.methods({
      unwritableResult: (kind: string) => ({ value: unwritable[kind]() }),
      unwritableError(kind: string) {
        // The error is a remote one and would normally go to the caller as it is. Only its details
        // cannot be written, so the failure shows up when the message is turned into text, not
        // when the method throws.
        throw new RemoteError('validation-error', 'Bad value', { value: unwritable[kind]() });
      },
    });
    server.live.publish('unwritable.error', function (this: any, kind: string) {
      this.error(new RemoteError('validation-error', 'Bad value', { value: unwritable[kind]() }));
    });
    server.live.publish('unwritable.document', function (this: any, kind: string) {
      this.added('things', 'bad', { value: unwritable[kind]() });
      this.added('things', 'good', { value: 1 });
      this.ready();
    });
  });

  // Pairs the three kinds with both methods, which makes six cases.
  it.each(
    kinds.flatMap((kind) => [
      [kind, 'unwritableResult'],
      [kind, 'unwritableError'],
    ]),
  )('answer %s in %s as an internal error, and the connection goes on', async (kind, method) => {
    const client = await open();
    client.send({ msg: 'method', method, params: [kind], id: 'm' });
    expect((await client.next(result('m'))).error).toMatchObject(internal);
    // `updated` has to follow a call whose answer was replaced as well, since a client may wait
    // for it before it takes the call as finished.
    await client.next((m) => m.msg === 'updated' && m.methods.includes('m'));
    client.send({ msg: 'method', method: 'echo', params: ['after'], id: 'after' });
    expect(await client.next(result('after'))).toMatchObject({ result: 'after' });
  });

  it.each(kinds)(
    'end a subscription failing with %s as an internal error, and the queue goes on',
    async (kind) => {
      const client = await open();
      client.send({ msg: 'sub', id: 's', name: 'unwritable.error', params: [kind] });
      // Sent without waiting for the subscription to fail, so it stands behind it in the queue and
      // is answered only if the failure releases that queue.
      client.send({ msg: 'method', method: 'echo', params: ['after'], id: 'after' });
      expect(await client.next((m) => m.msg === 'nosub')).toMatchObject({
        id: 's',
        error: internal,
      });
      expect(await client.next(result('after'))).toMatchObject({ result: 'after' });
    },
  );

  it.each(kinds)('leave out a document holding %s, and send the others', async (kind) => {
    const client = await open();
    client.send({ msg: 'sub', id: 's', name: 'unwritable.document', params: [kind] });
    await client.next((m) => m.msg === 'ready');
    const added = client.messages.filter((m) => m.msg === 'added').map((m) => m.id);
    // `ready` was sent after both documents, so by now the list is complete and the missing one is
    // not just late.
    expect(added).toEqual(['good']);
    client.send({ msg: 'method', method: 'echo', params: ['after'], id: 'after' });
    expect(await client.next(result('after'))).toMatchObject({ result: 'after' });
  });
});

describe('heartbeats', () => {
  it('pings a silent client and ends the connection when it does not answer', async () => {
    // The heartbeat interval is given at the start of a server, so the one from `beforeEach` is
    // closed and replaced by one that pings after 40 ms.
    await server.close();
    server = await startLiveTestServer({ limits: { heartbeatInterval: 40 } });
    const silent = await open();
    const answering = await open();
    // The test client does not answer pings by itself, so `silent` needs no setup, and this
    // listener is all that sets `answering` apart.
    answering.socket.on('message', (data) => {
      if (JSON.parse(data.toString()).msg === 'ping') answering.send({ msg: 'pong' });
    });
    await silent.next((m) => m.msg === 'ping');
    await silent.closed;
    // Both clients opened at nearly the same time, so when the silent one has been ended the other
    // has been through the same wait and stayed open through its pongs.
    expect(answering.socket.readyState).toBe(answering.socket.OPEN);
  });
});

describe('methods', () => {
  // 'first' holds the queue for 80 ms, so 'second' comes after it although it needs no time.
  // 'third' unblocks, so 'fourth' is answered during its wait and overtakes it.
  it('runs the calls of one connection in order unless a method unblocks', async () => {
    const client = await open();
    client.send({ msg: 'method', method: 'slow', params: [80, false], id: 'first' });
    client.send({ msg: 'method', method: 'echo', params: ['second'], id: 'second' });
    client.send({ msg: 'method', method: 'slow', params: [80, true], id: 'third' });
    client.send({ msg: 'method', method: 'echo', params: ['fourth'], id: 'fourth' });
    await client.next(result('third'));
    const order = client.messages.filter((m) => m.msg === 'result').map((m) => m.id);
    expect(order).toEqual(['first', 'second', 'fourth', 'third']);
  });

  // 'unblocked' gives up the queue at once and 'holding' takes it. When 'unblocked' ends after
  // about 20 ms, it must not release the queue a second time, or 'last' would be answered before
  // 'holding', which runs for 80 ms.
  it('keeps the queue held by the next method when an unblocked method ends', async () => {
    const client = await open();
    client.send({ msg: 'method', method: 'slow', params: [20, true], id: 'unblocked' });
    client.send({ msg: 'method', method: 'slow', params: [80, false], id: 'holding' });
    client.send({ msg: 'method', method: 'echo', params: ['last'], id: 'last' });
    await client.next(result('last'));
    const order = client.messages.filter((m) => m.msg === 'result').map((m) => m.id);
    expect(order).toEqual(['unblocked', 'holding', 'last']);
  });

  it('sends updated after the result, once the writes of the method have been told', async () => {
    server.live.methods({
      async addNote(this: any) {
        await server.store.collection('notes').insert({ _id: 'n1', owner: this.userId });
      },
    });
    const client = await open();
    client.send({ msg: 'method', method: 'signIn', params: ['u1'], id: 'in' });
    await client.next((m) => m.msg === 'updated' && m.methods.includes('in'));
    // Subscribes after the sign-in, so the publication looks for notes of 'u1', the owner that
    // `addNote` writes.
    client.send({ msg: 'sub', id: 's', name: 'own.notes', params: [] });
    await client.next((m) => m.msg === 'ready');
    client.send({ msg: 'method', method: 'addNote', params: [], id: 'w' });
    await client.next((m) => m.msg === 'updated' && m.methods.includes('w'));
    // Gives labels such as 'added n1' and 'result w'. An `updated` message lists its methods
    // instead of an id, so its label is the bare word.
    const kinds = client.messages.map((m) => `${m.msg}${m.id ? ` ${m.id}` : ''}`);
    // The slice drops what the sign-in and the subscription sent. The note must come before
    // `updated`, which promises the client that the effects of the call have been told.
    expect(kinds.slice(kinds.indexOf('added n1'))).toEqual(['added n1', 'result w', 'updated']);
  });
});

describe('user changes', () => {
  it('runs every publication again for the new user, sending only the difference', async () => {
    const notes = server.store.collection('notes');
    await notes.insert([
      { _id: 'a1', owner: 'ann', text: 'mine' },
      { _id: 'b1', owner: 'bob', text: 'his' },
    ]);
    // The client starts signed out, and no note has the owner '-', so the first run of the
    // publication sends `ready` and no documents.
    const client = await open();
    client.send({ msg: 'sub', id: 's', name: 'own.notes', params: [] });
    await client.next((m) => m.msg === 'ready');
    client.send({ msg: 'method', method: 'signIn', params: ['ann'], id: 'ann' });
    await client.next((m) => m.msg === 'updated' && m.methods.includes('ann'));
    client.send({ msg: 'method', method: 'whoAmI', params: [], id: 'who' });
    expect(await client.next(result('who'))).toMatchObject({ result: 'ann' });

    client.send({ msg: 'method', method: 'signIn', params: ['bob'], id: 'bob' });
    await client.next((m) => m.msg === 'updated' && m.methods.includes('bob'));
    client.send({ msg: 'method', method: 'signIn', params: [null], id: 'out' });
    await client.next((m) => m.msg === 'updated' && m.methods.includes('out'));

    // `ready` names its subscriptions rather than an id, hence the fallback and the trim.
    const data = client.messages
      .filter((m) => ['added', 'changed', 'removed', 'ready'].includes(m.msg))
      .map((m) => `${m.msg} ${m.id ?? ''}`.trim());
    // The publication runs four times: signed out, as ann, as bob, and signed out again. `ready`
    // still comes once, and on the change from ann to bob the new note is added before the old one
    // is removed.
    expect(data).toEqual(['ready', 'added a1', 'added b1', 'removed a1', 'removed b1']);
    await notes.insert({ _id: 'b2', owner: 'bob' });
    // Waits until the insert has reached the publications, so that the check below does not run
    // ahead of it.
    await server.live.settled();
    expect(client.messages.some((m) => m.id === 'b2')).toBe(false);
  });
});

describe('publications that send what they derive from a cursor', () => {
  it('hear its documents and their changes, and stop hearing them with the subscription', async () => {
    // Counts the added and changed callbacks on the server, which shows whether the observer
    // itself stopped and not merely whether the client got nothing.
    let heard = 0;
    server.live.publish('note.lengths', async function (this: any) {
      // Turns the text into its length, so 'four' is sent as 4 and 'sixsix' as 6; a note without
      // text counts as 0.
      const lengthOf = (fields: { text?: string }) => ({ length: fields.text?.length ?? 0 });
      await this.observeChanges(server.store.collection('notes').find({}), {
        added: (id: string, fields: { text?: string }) => {
          heard += 1;
          this.added('lengths', id, lengthOf(fields));
        },
        changed: (id: string, fields: { text?: string }) => {
          heard += 1;
          this.changed('lengths', id, lengthOf(fields));
        },
        removed: (id: string) => this.removed('lengths', id),
      });
      this.ready();
    });
    const notes = server.store.collection('notes');
    await notes.insert({ _id: 'n1', text: 'four' });
    const client = await open();
    client.send({ msg: 'sub', id: 's', name: 'note.lengths', params: [] });
    expect(await client.next((m) => m.msg === 'added')).toMatchObject({
      collection: 'lengths',
      id: 'n1',
      fields: { length: 4 },
    });
    await client.next((m) => m.msg === 'ready');
    await notes.update({ _id: 'n1' }, { $set: { text: 'sixsix' } });
    expect(await client.next((m) => m.msg === 'changed')).toMatchObject({
      fields: { length: 6 },
    });
    await notes.remove({ _id: 'n1' });
    await client.next((m) => m.msg === 'removed' && m.id === 'n1');

    client.send({ msg: 'unsub', id: 's' });
    await client.next((m) => m.msg === 'nosub');
    // Taken after `nosub`, when the subscription has ended, so a later rise could only come from
    // an observer left running.
    const before = heard;
    await notes.insert({ _id: 'n2', text: 'late' });
    await server.live.settled();
    expect(heard).toBe(before);
  });
});

describe('upgrades', () => {
  // The new server has none of the methods from `beforeEach`, so `echo` is defined again for the
  // calls below.
  async function restart(options: Parameters<typeof startLiveTestServer>[0]) {
    await server.close();
    server = await startLiveTestServer(options);
    server.live.methods({ echo: (value: unknown) => value });
  }

  // The last case sends no `Origin` header. The server consults its check only when the header is
  // present, so this upgrade opens although the check would not accept `undefined`.
  it.each([
    { origin: 'https://evil.example', opens: false },
    { origin: 'https://events.example', opens: true },
    { origin: undefined, opens: true },
  ])('answers an upgrade from origin $origin: opens $opens', async ({ origin, opens }) => {
    await restart({ acceptOrigin: (given) => given === 'https://events.example' });
    // Not awaited yet, so that a refusal can be asserted as a rejection.
    const opening = open({ headers: origin ? { origin } : {} });
    if (!opens) {
      await expect(opening).rejects.toThrow('Unexpected server response: 403');
      return;
    }
    const client = await opening;
    client.send({ msg: 'method', id: '1', method: 'echo', params: [7] });
    expect(await client.next(result('1'))).toMatchObject({ result: 7 });
  });

  it('closes connections beyond the cap of their address, and takes one again once another closed', async () => {
    await restart({
      limits: { maxConnectionsPerAddress: 2 },
      clientAddress: clientAddressOf(['loopback']),
    });
    // The test's sockets all come from the local machine; the header lets each connection appear
    // under an address of its own choice.
    const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
    const first = await open(from('203.0.113.1'));
    await open(from('203.0.113.1'));
    // The server completes the upgrade and then closes at once, so a handshake would wait for a
    // `connected` that does not come.
    const third = await open({ ...from('203.0.113.1'), handshake: false });
    expect(await third.closed).toEqual({
      code: TOO_MANY_CONNECTIONS,
      reason: 'Too many connections from this address',
    });
    await open(from('198.51.100.7'));

    first.close();
    await first.closed;
    // The client may see the close before the server has lowered its count, and opening too early
    // would be refused. Two is what remains of the three accepted connections; the refused one was
    // not counted.
    await expect.poll(() => server.live.connectionCount).toBe(2);
    await open(from('203.0.113.1'));
  });
});
