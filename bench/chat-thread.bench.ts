// A conversation of 5,000 messages opened in the inbox and scrolled back one page: each the
// thread publication's store query of the newest messages, their arrival in the client copy and
// the draw of the conversation's messages by its paginable list under jsdom, until every
// message of the page is in the document; beside the bare store query of the same messages, in
// the same run and the same in-memory store.
import { openStore } from 'quorvane-platform/db/open-store';
import type { Doc } from 'quorvane-platform/db/types';
import { declareIndexes } from './list-fixtures.ts';
import { reactInJsdom } from './react-in-jsdom.ts';
import { median, timed, WARM_UP_ROUNDS, withoutWarmUp } from './timing.ts';
import { nodeTurn, untilDrawn } from './until-drawn.ts';

/**
 * A conversation shorter than two pages of the list would leave the second wait for drawn messages
 * with too few to meet it, so BENCH_MESSAGES has to stay at or above 2 * THREAD_PAGE_SIZE.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 5_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const COMMUNITY_ID = 'c1';
const ROOT_ID = 'root';
const PEOPLE = ['ann', 'bob'];
const DRAWN_MESSAGE = '.m-thread .message_body';

/**
 * Builds the conversation oldest first: index 0 is the root, which carries the recipients and the
 * total, and the later ones are replies that name it as both parent and post. Authors alternate
 * and messages lie 30 seconds apart, so no two share a createdAt and sorting by it has one answer.
 * Index 3, for instance, is `m00003` by bob, reading "Message 4 … booth 3", at 09:01:30 UTC.
 */
function thread(count: number): Doc[] {
  const start = Date.UTC(2031, 2, 4, 9);
  const base = { communityId: COMMUNITY_ID, forumId: 'f1', isPrivate: true };
  return Array.from({ length: count }, (_, index) => ({
    ...base,
    _id: index === 0 ? ROOT_ID : `m${String(index).padStart(5, '0')}`,
    authorId: PEOPLE[index % 2],
    body: `<p>Message ${index + 1}: shall we meet at <b>booth ${index % 40}</b>?</p>`,
    createdAt: new Date(start + index * 30_000),
    ...(index === 0
      ? { recipientsIds: PEOPLE, totalMessagesCount: count, lastActivityAt: new Date(start) }
      : { parentId: ROOT_ID, postId: ROOT_ID }),
  }));
}

export default async function run() {
  const { createElement, flushSync, createRoot } = await reactInJsdom(
    `http://localhost/inbox/${ROOT_ID}`,
  );
  // Loaded after the window is in place: the client's modules take it that they run in one.
  const { Messages } = await import(
    '../packages/quorvane-collections/collections/messages/messages.ts'
  );
  const { bindTestCopies } = await import(
    '../packages/quorvane-collections/test-support/bind-test-copies.ts'
  );
  const { LocalCollection, loadUpdateOperators } = await import(
    '../packages/quorvane-platform/live/client-collection.ts'
  );
  const { FakeConnection } = await import('../packages/quorvane-utilities/lib/fake-connection.ts');
  const { setConnection } = await import('../packages/quorvane-utilities/lib/connection.ts');
  const { createAuthStore, inStore } = await import(
    '../packages/quorvane-ui/test-support/auth-store.tsx'
  );
  const { formReducer } = await import('../packages/quorvane-ui/actions/forms.ts');
  const { Threads, THREAD_PAGE_SIZE, THREAD_PUBLICATION } = await import(
    '../packages/quorvane-ui/containers/messages/threads.tsx'
  );
  const { MemoryRouter } = await import('react-router');
  await loadUpdateOperators();

  const store = await openStore();
  const messages = store.collection('messages');
  await declareIndexes(messages, Messages.indexes);
  await messages.insert(thread(MESSAGES));
  // The root has no postId of its own, so it needs the first branch; the replies come in through
  // the second.
  const selector = { $or: [{ _id: ROOT_ID }, { postId: ROOT_ID }] };
  // Sorting newest first makes the limit cut off the oldest messages. The bare timings and the
  // answers to the subscriptions both go through this query, so the ratio compares the same read.
  const newest = (limit: number) =>
    messages.find(selector, { sort: { createdAt: -1 }, limit }).fetch();

  /** The thread's subscription of `limit` messages: answered with what the store gives. */
  const answer = async (
    connection: InstanceType<typeof FakeConnection>,
    copy: InstanceType<typeof LocalCollection>,
    limit: number,
  ) => {
    // The limit tells one page from the next: scrolling back is awaited as a subscription with a
    // larger limit, not as one with an offset.
    let opened = connection
      .live()
      .find(
        (sub) =>
          sub.name === THREAD_PUBLICATION && (sub.args[0] as { limit: number }).limit === limit,
      );
    // The subscription may not be open yet when this is called, so the loop yields to pending work
    // between looks. The bound turns a list that never asks into an error instead of a benchmark
    // that hangs.
    for (let turn = 0; !opened; turn++) {
      if (turn > 10_000) throw new Error(`no page of ${limit} messages was asked for`);
      await nodeTurn();
      opened = connection
        .live()
        .find(
          (sub) =>
            sub.name === THREAD_PUBLICATION && (sub.args[0] as { limit: number }).limit === limit,
        );
    }
    // Documents already in the copy are skipped: the wider answer contains the first page again,
    // and the root was put there before the first answer. All are inserted before the subscription
    // is marked ready, so readiness is not announced over a partial page.
    for (const doc of await newest(limit)) if (!copy.findOne(doc._id)) copy.insert(doc);
    opened.markReady();
  };

  // Each list gets one entry per round, warm-up rounds included. Nothing reads what withoutWarmUp
  // returns, so the medians depend on it changing these lists in place.
  const times = {
    firstDraw: [] as number[],
    firstBare: [] as number[],
    pageBack: [] as number[],
    pageBackBare: [] as number[],
  };
  // Client copies, connection, app store and container are new in each round, so a first draw
  // starts without the messages of the round before. Only the store with the conversation is
  // shared.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const copies = bindTestCopies();
    const copyOf = (name: string) => {
      // A copy made here is put into the map, so later calls with the same name get the same one
      // and its documents.
      if (!copies.has(name)) copies.set(name, new LocalCollection(name));
      return copies.get(name)!;
    };
    for (const personId of PEOPLE) {
      copyOf('people-profiles').insert({
        personId,
        communityId: COMMUNITY_ID,
        firstName: personId,
      });
    }
    const connection = new FakeConnection();
    connection.setUserId('u-ann');
    // Set before the first render, since the subscriptions the components open are looked for on
    // this very connection.
    setConnection(connection);
    const { store: appStore } = createAuthStore(
      { loggedIn: true, personId: 'ann', communityId: COMMUNITY_ID },
      { form: formReducer },
    );
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);

    times.firstBare.push(await timed(async () => void (await newest(THREAD_PAGE_SIZE))));
    times.firstDraw.push(
      await timed(async () => {
        // flushSync makes React commit the tree before the next line runs, so the data arrives in
        // a list that is already mounted.
        flushSync(() =>
          root.render(
            inStore(
              appStore,
              createElement(
                MemoryRouter,
                null,
                createElement(Threads, {
                  level: 1,
                  messageId: ROOT_ID,
                  personId: 'ann',
                  communityId: COMMUNITY_ID,
                }),
              ),
            ),
          ),
        );
        // The conversations bring the thread's root, and the read statuses what was read.
        copyOf('messages').insert((await messages.findOne(ROOT_ID))!);
        // The thread's own subscription is left out because `answer` marks it ready, after its
        // messages are in.
        for (const sub of connection.live()) if (sub.name !== THREAD_PUBLICATION) sub.markReady();
        await answer(connection, copyOf('messages'), THREAD_PAGE_SIZE);
        await untilDrawn(container, DRAWN_MESSAGE, THREAD_PAGE_SIZE, nodeTurn);
      }),
    );

    // Two pages, because the client asks for the page before by doubling its limit and so reads
    // the newest page again.
    times.pageBackBare.push(await timed(async () => void (await newest(2 * THREAD_PAGE_SIZE))));
    times.pageBack.push(
      await timed(async () => {
        // Under jsdom the list is always at its top: a scroll asks for the page before.
        const list = container.querySelector('[data-paginable-list]')!;
        list.dispatchEvent(new window.Event('scroll', { bubbles: true }));
        await answer(connection, copyOf('messages'), 2 * THREAD_PAGE_SIZE);
        // The count covers both pages, as the messages of the first one stay in the document.
        await untilDrawn(container, DRAWN_MESSAGE, 2 * THREAD_PAGE_SIZE, nodeTurn);
      }),
    );
    // The tree is unmounted while its connection is still set, and only then is the connection
    // cleared for the next round.
    root.unmount();
    container.remove();
    setConnection(undefined);
  }
  withoutWarmUp(times);
  // The ratio divides the two medians and is not a median of per-round ratios: medians of 12 ms
  // and 3 ms print 4.00x.
  const line = (label: string, ours: number[], bare: number[]) =>
    console.log(
      `${label}: conversation ${median(ours).toFixed(2)} ms, bare query ${median(bare).toFixed(2)} ms, ratio ${(median(ours) / median(bare)).toFixed(2)}x`,
    );
  console.log(
    `a conversation of ${MESSAGES} messages, pages of ${THREAD_PAGE_SIZE}, median of ${ROUNDS} rounds`,
  );
  line('first draw', times.firstDraw, times.firstBare);
  line('scrolling back one page', times.pageBack, times.pageBackBare);
  await store.close();
}
