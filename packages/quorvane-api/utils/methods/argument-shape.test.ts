/*
 * Sends arguments over real connections to a method and a publication that share one schema, and
 * checks what is refused, what reaches the method body, and how long other connections wait
 * meanwhile. `beforeAll` starts one world and registers both handlers in it before any test sends
 * to them. The shape tests go through `answerTo`, which opens a session for each request; the
 * timing tests send ready-made text through `slowestAnswerWhile`, which keeps a second connection
 * calling until the first has its outcome.
 */
import { MAX_MESSAGE_BYTES } from 'quorvane-platform/live/wire';
import { openWireTestClient, type WireTestClient } from 'quorvane-platform/live/wire-test-client';
import { VALIDATION_ERROR } from 'quorvane-utilities/constants/errors';
import SimpleSchema from 'simpl-schema';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCOPE_INITIAL_DATA } from '../../api/scope/publications/scope-initial-data.ts';
import { startScopeWorld, wireSession } from '../../api/scope/test-kit.ts';
import type { LiveWorld } from '../../test-support/live-world.ts';
import { ARGUMENT_LIMITS, notInSchema } from './argument-shape.ts';
import { MAX_CLEANED_VALUES } from './check-arguments.ts';
import { methodHandlers, SET_SCOPE_METHOD } from './register-methods.ts';
import { publicationHandlers } from './scoped-publication.ts';
import { ValidatedMethod } from './validated-method.ts';

/**
 * Must stay above `MAX_CLEANED_VALUES`: the case that sends one padded id more than that bound has
 * to be refused for needing cleaning, not for its length.
 */
const MAX_IDS = 10_000;

/**
 * Each key stands for one kind of shape: a list with its own bound (`ids`), a list with none
 * (`tags`), a record with declared fields (`place`) and a black box (`terms`). All are optional,
 * so a case can send one key alone and be refused for that key.
 */
const shapedArgs = new SimpleSchema({
  note: { type: String, optional: true },
  at: { type: Date, optional: true },
  ids: { type: Array, optional: true, maxCount: MAX_IDS },
  'ids.$': { type: String, regEx: /^[A-Za-z0-9_-]{1,64}$/ },
  tags: { type: Array, optional: true },
  'tags.$': String,
  place: { type: Object, optional: true },
  'place.city': { type: String, optional: true },
  terms: { type: Object, optional: true, blackbox: true },
});

/** Answers the arguments as its body got them. */
const shaped = new ValidatedMethod({
  name: 'test#shaped',
  validate: shapedArgs,
  run: (args: Record<string, unknown>) => args,
});

const SHAPED_PUBLICATION = 'test.shaped';

let world: LiveWorld;

beforeAll(async () => {
  world = await startScopeWorld();
  world.live.methods(methodHandlers([shaped]));
  const [[name, handler]] = Object.entries(
    publicationHandlers([
      {
        name: SHAPED_PUBLICATION,
        validate: shapedArgs,
        scope: { allowAnonymous: true },
        // Nothing is published, so a subscription whose arguments pass is simply answered `ready`.
        publish: () => undefined,
      },
    ]),
  );
  world.live.publish(name, handler);
});
afterAll(() => world.close());

/**
 * Ids such as `id-0` fit the schema's pattern as they stand, so a list of them needs no cleaning.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => `id-${i}`);
/**
 * Wraps a text in that many records: `nested(2)` is `{ inner: { inner: 'bottom' } }`. Under
 * `terms`, the arguments record adds one more level, which takes `nested(ARGUMENT_LIMITS.depth)`
 * past the limit.
 */
const nested = (levels: number): unknown =>
  levels === 0 ? 'bottom' : { inner: nested(levels - 1) };
const wide = (fields: number) => Object.fromEntries(ids(fields).map((id) => [id, 1]));

/** What a method call or a subscription with the arguments is answered: its result or error. */
async function answerTo(kind: 'method' | 'publication', args: unknown) {
  const session = await wireSession(world);
  try {
    if (kind === 'method') {
      const { result, error } = await session.call(shaped.name, args);
      return { result, error };
    }
    const answer = await session.subscribe(SHAPED_PUBLICATION, args);
    // Brings a subscription's answer into the shape of a method's, so one table of cases serves
    // both kinds.
    return answer.msg === 'ready' ? { result: 'ready' } : { error: answer.error };
  } finally {
    session.client.close();
  }
}

describe.each(['method', 'publication'] as const)('the arguments of a %s', (kind) => {
  // `place.city` is refused as a field name although the schema declares that path: the path
  // stands for a field inside `place`, not for a key with a dot in it. In the case of too many
  // values, each of the 26 lists is exactly as long as a list may be, so only their total is at
  // fault.
  it.each([
    ['a key the schema does not declare', { junk: [1, 2] }, notInSchema('junk')],
    ['an operator at the top', { $where: 'true' }, notInSchema('$where')],
    ['an operator for a text', { note: { $ne: null } }, 'note must be a plain value'],
    [
      'a field of a record the schema does not declare',
      { place: { zip: 1 } },
      notInSchema('place.zip'),
    ],
    ['a path for a field name', { 'place.city': 'Oslo' }, notInSchema('place.city')],
    ['a list for a text', { note: ['a'] }, 'note must not be a list'],
    ['a record for a list', { tags: { 0: 'a' } }, 'tags must be a list'],
    ['an operator in a list', { tags: ['a', { $gt: '' }] }, 'tags.$ must be a plain value'],
    ['binary for a text', { note: new Uint8Array([1]) }, 'note must be a plain value'],
    ['binary in a list of texts', { tags: [new Uint8Array([1])] }, 'tags.$ must be a plain value'],
    [
      'a list longer than its schema allows',
      { ids: ids(MAX_IDS + 1) },
      `ids holds more than ${MAX_IDS} items`,
    ],
    [
      'a list whose schema sets no bound, past the default one',
      { tags: ids(ARGUMENT_LIMITS.items + 1) },
      `tags holds more than ${ARGUMENT_LIMITS.items} items`,
    ],
    ['a pattern in a black box', { terms: { name: /a.*/ } }, 'terms must hold plain values'],
    [
      'a long list in a black box',
      { terms: { ids: ids(ARGUMENT_LIMITS.items + 1) } },
      `terms holds a list of more than ${ARGUMENT_LIMITS.items} items`,
    ],
    [
      'a wide record in a black box',
      { terms: wide(ARGUMENT_LIMITS.fields + 1) },
      `terms holds a record of more than ${ARGUMENT_LIMITS.fields} fields`,
    ],
    [
      'records nested too deep in a black box',
      { terms: nested(ARGUMENT_LIMITS.depth) },
      `The arguments are nested more than ${ARGUMENT_LIMITS.depth} levels deep`,
    ],
    [
      'more values than any call needs',
      { terms: Object.fromEntries(ids(26).map((id) => [id, ids(ARGUMENT_LIMITS.items)])) },
      `The arguments hold more than ${ARGUMENT_LIMITS.values} values`,
    ],
    [
      'a long list that would need cleaning',
      { ids: [...ids(MAX_CLEANED_VALUES), ' padded '] },
      `Arguments of more than ${MAX_CLEANED_VALUES} values must hold each as the schema takes it`,
    ],
  ])('are refused for %s, naming the fault', async (_what, args, reason) => {
    expect((await answerTo(kind, args)).error).toMatchObject({ error: VALIDATION_ERROR, reason });
  });
});

describe('the arguments a method body gets', () => {
  // The padded note comes back trimmed, which shows that the body gets cleaned arguments. A key
  // such as `$in` passes inside the black box, while an operator in place of a declared text is
  // refused.
  it.each([
    [
      'the longest list its schema allows',
      { ids: ids(MAX_IDS), note: 'x' },
      { ids: ids(MAX_IDS), note: 'x' },
    ],
    ['a date', { at: new Date(5) }, { at: new Date(5) }],
    [
      'a small call, cleaned',
      { note: '  padded  ', place: { city: 'Oslo' } },
      { note: 'padded', place: { city: 'Oslo' } },
    ],
    [
      'a black box as given',
      { terms: { anything: { nested: [1, 'a', null, { $in: [] }] } } },
      { terms: { anything: { nested: [1, 'a', null, { $in: [] }] } } },
    ],
  ])('are %s', async (_what, args, expected) => {
    expect(await answerTo('method', args)).toEqual({ result: expected, error: undefined });
  });
});

describe('a connection sending the largest arguments it may', () => {
  const frame = (message: Record<string, unknown>, args: Record<string, unknown>) =>
    JSON.stringify({ ...message, params: [args] });
  const call = (method: string, args: Record<string, unknown>) =>
    frame({ msg: 'method', id: 'big', method }, args);
  const sub = (name: string, args: Record<string, unknown>) =>
    frame({ msg: 'sub', id: 'big', name }, args);
  const zeros = (count: number) => new Array(count).fill(0);
  // Waits for a method's result or a refused subscription. A `ready` does not end the wait, so a
  // `sub` frame used here has to be one that the server refuses.
  const answered = (client: WireTestClient) =>
    client.next((m) => (m.msg === 'result' || m.msg === 'nosub') && m.id === 'big', 60_000);

  /** The slowest answer another connection gets to a method while the first sends the frame. */
  async function slowestAnswerWhile(
    text: string,
    outcome: (client: WireTestClient) => Promise<any>,
  ) {
    const sender = await openWireTestClient(world.url);
    const other = await wireSession(world);
    // One call before the frame is sent keeps the cost of this connection's first call out of the
    // measured times.
    await other.call(SET_SCOPE_METHOD, {});
    let over = false;
    sender.sendText(text);
    // `finally` also runs when the wait fails, so the loop below ends in either case and the
    // failure surfaces at `await settled`.
    const settled = outcome(sender).finally(() => {
      over = true;
    });
    let slowest = 0;
    // The body runs before the check, so at least one call is timed even if the frame is answered
    // at once. Calls go one after another, and one that is held up while the server works on the
    // frame shows the whole delay.
    do {
      const started = performance.now();
      await other.call(SET_SCOPE_METHOD, {});
      slowest = Math.max(slowest, performance.now() - started);
    } while (!over);
    sender.close();
    other.client.close();
    return { slowest, answer: await settled };
  }

  it.each([
    [
      '120,000 items under a key the method does not declare',
      call(SET_SCOPE_METHOD, { host: 'x', junk: zeros(120_000) }),
      { error: { error: VALIDATION_ERROR, reason: notInSchema('junk') } },
    ],
    [
      '120,000 items under a key the publication does not declare',
      sub(SCOPE_INITIAL_DATA, { host: 'x', junk: zeros(120_000) }),
      { msg: 'nosub', error: { error: VALIDATION_ERROR, reason: notInSchema('junk') } },
    ],
    [
      '120,000 items in a list bound to fewer',
      call(shaped.name, { tags: zeros(120_000) }),
      { error: { reason: `tags holds more than ${ARGUMENT_LIMITS.items} items` } },
    ],
    [
      'the longest list its schema allows',
      call(shaped.name, { ids: ids(MAX_IDS) }),
      { result: { ids: ids(MAX_IDS) } },
    ],
    [
      'the longest list its schema allows, one item needing cleaning',
      call(shaped.name, { ids: [...ids(MAX_IDS - 1), ' padded '] }),
      { error: { error: VALIDATION_ERROR } },
    ],
  ])(
    'keeps the server answering others within 100 ms: %s',
    async (_what, text, answer) => {
      // A larger frame would get the connection closed for its size, and its arguments would never
      // be checked.
      expect(text.length).toBeLessThan(MAX_MESSAGE_BYTES);
      // The best of three tries: a test run beside others may be held up once by the machine,
      // while a frame the server cannot check cheaply holds every try up by seconds.
      let best = Number.POSITIVE_INFINITY;
      // Stops at the first try under 100 ms: with tries of 130 and 80, `best` is 80 and no third
      // is made. The answer is checked on each try, so a wrong one fails the test however fast it
      // came.
      for (let attempt = 0; attempt < 3 && best >= 100; attempt++) {
        const outcome = await slowestAnswerWhile(text, answered);
        expect(outcome.answer).toMatchObject(answer);
        best = Math.min(best, outcome.slowest);
      }
      expect(best).toBeLessThan(100);
    },
    60_000,
  );

  it('closes a connection whose frame passes the size limit, without reading it', async () => {
    // Each zero takes two characters in JSON with its comma, so the frame is about twice the
    // limit.
    const text = call(SET_SCOPE_METHOD, { host: 'x', junk: zeros(MAX_MESSAGE_BYTES) });
    const outcome = await slowestAnswerWhile(text, (client) => client.closed);
    // 1009 is the WebSocket close code for a message too big to process. The outcome awaited here
    // is the close itself, since no answer with the id `big` is expected.
    expect(outcome.answer).toMatchObject({ code: 1009 });
    expect(outcome.slowest).toBeLessThan(100);
  });
});
