// The agenda of 2,000 sessions over three days: its first window (the list's query through the
// server-side gate and the render of its cards under jsdom) and a switch to the last day (the
// count that places the day, the windows there and their render), each beside the bare store
// query of the same window, in the same run and the same in-memory store. The render counts until
// every card is in the document. The viewer is a signed-in attendee, so the cards carry their tags
// and buttons.
import { openStore } from 'quorvane-platform/db/open-store';
import type { Doc } from 'quorvane-platform/db/types';
import type { Root } from 'react-dom/client';
import { buildListQuery } from '../packages/quorvane-api/utils/list-query.ts';
import { LIST_RULES } from '../packages/quorvane-api/utils/list-rules.ts';
import { MeetingsCollectionClass } from '../packages/quorvane-collections/collections/meetings/meetings.ts';
import {
  AGENDA_COMMUNITY_ID,
  AGENDA_FIRST_DAY,
  agendaSessions,
  declareIndexes,
} from './list-fixtures.ts';
import { reactInJsdom } from './react-in-jsdom.ts';
import { median, timed, WARM_UP_ROUNDS, withoutWarmUp } from './timing.ts';
import { DRAWN, nodeTurn, untilDrawn } from './until-drawn.ts';

const MEETINGS = Number(process.env.BENCH_MEETINGS ?? 2_000);
const ROUNDS = 11;
const DAY = 24 * 60 * 60 * 1000;
const sortBy = [{ field: 'startsAt', order: 1 as const }];

export default async function run() {
  const { createElement, flushSync, createRoot } = await reactInJsdom('http://localhost/agenda');
  const { BenchAgenda } = await import('./agenda-view.tsx');
  const { WINDOW_SIZE } = await import(
    '../packages/quorvane-ui/containers/widgets/meetings-list/meeting-windows.ts'
  );

  const store = await openStore();
  const meetings = store.collection('meetings');
  await declareIndexes(meetings, MeetingsCollectionClass.indexes);
  await meetings.insert(agendaSessions(MEETINGS));
  const scope = { communityId: AGENDA_COMMUNITY_ID, removedAt: { $exists: false } };
  const rules = LIST_RULES.meetings;
  const lastDay = new Date(AGENDA_FIRST_DAY + 2 * DAY - 8 * 60 * 60_000);

  const bare = async (selector: Record<string, unknown>, limit: number) => {
    await meetings.find({ ...scope, ...selector }, { sort: { startsAt: 1 }, limit }).fetch();
  };
  let renderMs = 0;
  const show = async (root: Root, container: HTMLElement, docs: Doc[], skip: number) => {
    const start = performance.now();
    flushSync(() =>
      root.render(
        createElement(BenchAgenda, { sessions: docs, total: MEETINGS, skip, onEnd: () => {} }),
      ),
    );
    await untilDrawn(container, DRAWN.agenda, docs.length, nodeTurn);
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
