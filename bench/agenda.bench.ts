// The agenda of 2,000 sessions over three days: its first window (the list's query through the
// server-side gate and the render of its cards under jsdom) and a switch to the last day (the
// count that places the day, the windows there and their render), each beside the bare store
// query of the same window, in the same run and the same in-memory store. The render counts until
// every card is in the document. The viewer is a signed-in attendee, so the cards carry their tags
// and buttons.
import { JSDOM } from 'jsdom';
import { openStore } from 'quorvane-platform/db/open-store';
import type { Doc } from 'quorvane-platform/db/types';
import type { Root } from 'react-dom/client';
import { buildListQuery } from '../packages/quorvane-api/utils/list-query.ts';
import { LIST_RULES } from '../packages/quorvane-api/utils/list-rules.ts';
import { MeetingsCollectionClass } from '../packages/quorvane-collections/collections/meetings/meetings.ts';
import { loadStyleSheetsEmpty } from './empty-style-sheets.ts';
import { declareIndexes } from './list-fixtures.ts';
import { median, timed, WARM_UP_ROUNDS, withoutWarmUp } from './timing.ts';
import { nodeTurn, untilDrawn } from './until-drawn.ts';

const MEETINGS = Number(process.env.BENCH_MEETINGS ?? 2_000);
const ROUNDS = 11;
const ZONE = 'America/New_York';
const COMMUNITY_ID = 'c1';
/** 8 am on 4 March 2031 in New York, and the two days after. */
const FIRST_DAY = Date.UTC(2031, 2, 4, 13);
const DAY = 24 * 60 * 60 * 1000;
const sortBy = [{ field: 'startsAt', order: 1 as const }];
const VIEWER_ID = 'viewer';
const sessionId = (index: number) => `m${String(index).padStart(5, '0')}`;

export default async function run() {
  loadStyleSheetsEmpty();
  // The client runs React's production build; React picks its build when it is first loaded.
  process.env.NODE_ENV = 'production';
  const { createElement } = await import('react');
  const { flushSync } = await import('react-dom');
  const { createRoot } = await import('react-dom/client');
  const dom = new JSDOM('<!doctype html><div id="root"></div>', { url: 'http://localhost/agenda' });
  Object.assign(globalThis, {
    window: dom.window,
    document: dom.window.document,
    navigator: dom.window.navigator,
    HTMLElement: dom.window.HTMLElement,
    IS_REACT_ACT_ENVIRONMENT: false,
  });
  const { bindTestCopies } = await import(
    '../packages/quorvane-collections/test-support/bind-test-copies.ts'
  );
  const { Meeting } = await import('../packages/quorvane-collections/models/meetings/meeting.ts');
  const { CommunitiesCollection } = await import(
    '../packages/quorvane-collections/collections/communities/communities.ts'
  );
  const { MeetingsMembershipsCollection } = await import(
    '../packages/quorvane-collections/collections/meetings/memberships/memberships.ts'
  );
  const { AgendaTiles } = await import(
    '../packages/quorvane-ui/containers/widgets/meetings-list/agenda-tiles.tsx'
  );
  const { WINDOW_SIZE } = await import(
    '../packages/quorvane-ui/containers/widgets/meetings-list/meeting-windows.ts'
  );
  const { createAuthStore } = await import('../packages/quorvane-ui/test-support/auth-store.tsx');
  const { setConnection } = await import('../packages/quorvane-utilities/lib/connection.ts');
  const { FakeConnection } = await import('../packages/quorvane-utilities/lib/fake-connection.ts');
  const { Provider } = await import('react-redux');
  const { MemoryRouter } = await import('react-router');

  const copies = bindTestCopies();
  setConnection(new FakeConnection());
  CommunitiesCollection.local.find({}).fetch();
  MeetingsMembershipsCollection.local.find({}).fetch();
  copies.get('communities')!.serverAdded(COMMUNITY_ID, { name: 'Expo', timeZone: ZONE });
  // A signed-in attendee, who sees the cards' tags and buttons; one session in ten is theirs.
  const { store: appStore } = createAuthStore({
    communityId: COMMUNITY_ID,
    loggedIn: true,
    personId: VIEWER_ID,
  });
  for (let index = 0; index < MEETINGS; index += 10) {
    copies.get('meetings-memberships')!.serverAdded(`own${index}`, {
      meetingId: sessionId(index),
      personId: VIEWER_ID,
      communityId: COMMUNITY_ID,
    });
  }

  const store = await openStore();
  const meetings = store.collection('meetings');
  await declareIndexes(meetings, MeetingsCollectionClass.indexes);
  // Sessions every ten minutes from 8 am, the same number each day.
  const perDay = Math.ceil(MEETINGS / 3);
  await meetings.insert(
    Array.from({ length: MEETINGS }, (_, index) => {
      const day = Math.floor(index / perDay);
      const startsAt = new Date(FIRST_DAY + day * DAY + (index % perDay) * 10 * 60_000);
      return {
        _id: sessionId(index),
        communityId: COMMUNITY_ID,
        name: `Session ${index}`,
        startsAt,
        duration: 45,
        _endsAt: new Date(startsAt.getTime() + 45 * 60_000),
        // One in three has a capacity, shown as the places left.
        ...(index % 3 === 0 ? { capacity: 40, membershipsCount: index % 50 } : {}),
      };
    }),
  );
  const scope = { communityId: COMMUNITY_ID, removedAt: { $exists: false } };
  const rules = LIST_RULES.meetings;
  const lastDay = new Date(FIRST_DAY + 2 * DAY - 8 * 60 * 60_000);

  const bare = async (selector: Record<string, unknown>, limit: number) => {
    await meetings.find({ ...scope, ...selector }, { sort: { startsAt: 1 }, limit }).fetch();
  };
  let renderMs = 0;
  const show = async (root: Root, container: HTMLElement, docs: Doc[], skip: number) => {
    const start = performance.now();
    flushSync(() =>
      root.render(
        createElement(
          Provider as never,
          { store: appStore },
          createElement(
            MemoryRouter,
            null,
            createElement(AgendaTiles as never, {
              meetings: docs.map((doc) => new Meeting(doc as never)),
              filterCount: MEETINGS,
              skip,
              isLoading: false,
              community: { timeZone: ZONE },
              onScrolled: () => {},
              onWindow: () => {},
              cardProps: { enabledForMemberships: true },
            }),
          ),
        ),
      ),
    );
    await untilDrawn(container, '.meeting-card', docs.length, nodeTurn);
    renderMs = performance.now() - start;
  };
  const firstWindow = async (root: Root, container: HTMLElement) => {
    const { selector, sort, limit } = buildListQuery(rules, { sortBy, limit: WINDOW_SIZE });
    const docs = await meetings.find({ $and: [scope, selector] }, { sort, limit }).fetch();
    await show(root, container, docs, 0);
  };
  const dayWindows = async (root: Root, container: HTMLElement) => {
    // The count of the meetings before the day places it; the two windows there are opened.
    const before = await meetings.find({ ...scope, startsAt: { $lt: lastDay } }).count();
    const skip = Math.floor(before / WINDOW_SIZE) * WINDOW_SIZE;
    const { sort } = buildListQuery(rules, { sortBy });
    const docs: Doc[] = [];
    for (const windowSkip of [skip, skip + WINDOW_SIZE]) {
      docs.push(
        ...(await meetings.find(scope, { sort, skip: windowSkip, limit: WINDOW_SIZE }).fetch()),
      );
    }
    await show(root, container, docs, skip);
  };

  const times = {
    bareFirst: [] as number[],
    listFirst: [] as number[],
    renderFirst: [] as number[],
    bareDay: [] as number[],
    listDay: [] as number[],
    renderDay: [] as number[],
  };
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const container = document.createElement('div');
    const root = createRoot(container);
    times.bareFirst.push(await timed(() => bare({}, WINDOW_SIZE)));
    times.listFirst.push(await timed(() => firstWindow(root, container)));
    times.renderFirst.push(renderMs);
    times.bareDay.push(await timed(() => bare({ startsAt: { $gte: lastDay } }, 2 * WINDOW_SIZE)));
    times.listDay.push(await timed(() => dayWindows(root, container)));
    times.renderDay.push(renderMs);
    root.unmount();
  }
  withoutWarmUp(times);
  const line = (label: string, list: number[], bareTimes: number[], render: number[]) =>
    console.log(
      `${label}: agenda ${median(list).toFixed(2)} ms (of which jsdom render ${median(render).toFixed(2)} ms), bare query ${median(bareTimes).toFixed(2)} ms, ratio ${(median(list) / median(bareTimes)).toFixed(2)}x`,
    );
  console.log(
    `${MEETINGS} sessions over three days, windows of ${WINDOW_SIZE}, median of ${ROUNDS} rounds`,
  );
  line('first render', times.listFirst, times.bareFirst, times.renderFirst);
  line('switch to the last day (two windows)', times.listDay, times.bareDay, times.renderDay);
  await store.close();
}
