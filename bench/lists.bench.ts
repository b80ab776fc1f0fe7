// The first page of a 10,000-person list and the next page as the reader scrolls: the list's
// query through the server-side gate and its render by the paginable list under jsdom, beside
// the bare store query of the same window, in the same run and the same in-memory store.
import { openStore } from 'quorvane-platform/db/open-store';
import type { Root } from 'react-dom/client';
import { buildListQuery, type ListQueryRules } from '../packages/quorvane-api/utils/list-query.ts';
import { plainPeople } from './list-fixtures.ts';
import { reactInJsdom } from './react-in-jsdom.ts';
import { median, timed, WARM_UP_ROUNDS, withoutWarmUp } from './timing.ts';

/**
 * Only an unset variable falls back to 10,000: with `??`, an empty one counts as set and becomes
 * 0.
 */
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 10_000);
const PAGE = 50;
const ROUNDS = 15;
/**
 * The largest window asked for below is 2 * PAGE = 100, which stays under this `maxLimit`.
 */
const rules: ListQueryRules = { searchable: ['company'], sortable: ['lastName'], maxLimit: 200 };
const query = {
  searchBy: [{ field: 'company', value: 'Acme' }],
  sortBy: [{ field: 'lastName', order: 1 as const }],
};

export default async function run() {
  const { createElement, flushSync, createRoot } = await reactInJsdom('http://localhost/people');
  // Imported only once `reactInJsdom` has resolved: a static import would load the views, and the
  // React they pull in, before that.
  const { BenchList } = await import('./list-views.tsx');

  const store = await openStore();
  const profiles = store.collection('profiles');
  await profiles.insert(plainPeople(PEOPLE));

  const bare = async (limit: number) => {
    await profiles.find({ company: 'Acme' }, { sort: { lastName: 1 }, limit }).fetch();
  };
  // `timed` gives only the whole duration of `listed`, so the render's share is left here. Each
  // call overwrites it, so it has to be read before the next one.
  let renderMs = 0;
  const listed = async (root: Root, limit: number) => {
    const { selector, sort, skip } = buildListQuery(rules, { ...query, limit });
    const items = await profiles.find(selector, { sort, skip, limit }).fetch();
    const start = performance.now();
    // `root.render` alone only schedules the work. `flushSync` commits it before returning, so the
    // clock stops after the rows are in the container.
    flushSync(() =>
      root.render(
        createElement(BenchList, { kind: 'rows', items, total: PEOPLE, onScan: () => {} }),
      ),
    );
    renderMs = performance.now() - start;
  };
  const times = {
    bareFirst: [] as number[],
    listFirst: [] as number[],
    bareNext: [] as number[],
    listNext: [] as number[],
    renderFirst: [] as number[],
    renderNext: [] as number[],
  };
  // Each round starts from an empty root, so the first page is a mount. The second `listed` call
  // renders into the same root, so the next page is an update from 50 rows to 100.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const container = document.createElement('div');
    const root = createRoot(container);
    times.bareFirst.push(await timed(() => bare(PAGE)));
    times.listFirst.push(await timed(() => listed(root, PAGE)));
    times.renderFirst.push(renderMs);
    times.bareNext.push(await timed(() => bare(2 * PAGE)));
    times.listNext.push(await timed(() => listed(root, 2 * PAGE)));
    times.renderNext.push(renderMs);
    root.unmount();
  }
  withoutWarmUp(times);
  // The ratio is taken between the two medians, not per round: 6 ms beside 2 ms prints 3.00x.
  const line = (label: string, list: number[], bareTimes: number[], render: number[]) =>
    console.log(
      `${label}: list ${median(list).toFixed(2)} ms (of which jsdom render ${median(render).toFixed(2)} ms), bare query ${median(bareTimes).toFixed(2)} ms, ratio ${(median(list) / median(bareTimes)).toFixed(2)}x`,
    );
  console.log(`${PEOPLE} people, pages of ${PAGE}, median of ${ROUNDS} rounds`);
  line('first page', times.listFirst, times.bareFirst, times.renderFirst);
  line('next page (window of 100)', times.listNext, times.bareNext, times.renderNext);
  await store.close();
}
