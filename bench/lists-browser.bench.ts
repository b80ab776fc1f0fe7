// The paginable list of 10,000 people, the people gallery of 5,000 and the agenda of 2,000
// sessions (for a signed-in attendee) drawn in Chromium: the first page, and the next page as the
// reader scrolls to the end of the list. Each is the
// list's query through the server-side gate in the store, then the browser's work from the
// render (or the scroll) until every card is in the document and laid out; beside it the bare
// store query of the same window, in the same run and the same in-memory store. Handing the
// items to the page is the benchmark's own traffic and is not counted.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import { openStore } from 'quorvane-platform/db/open-store';
import type { Doc, IndexSpec, Selector } from 'quorvane-platform/db/types';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { buildListQuery, type ListQuery } from '../packages/quorvane-api/utils/list-query.ts';
import { LIST_RULES } from '../packages/quorvane-api/utils/list-rules.ts';
import { MeetingsCollectionClass } from '../packages/quorvane-collections/collections/meetings/meetings.ts';
import { PeopleProfiles } from '../packages/quorvane-collections/collections/people/profiles.ts';
import { WINDOW_SIZE } from '../packages/quorvane-ui/containers/widgets/meetings-list/meeting-windows.ts';
import { PEOPLE_SORT } from '../packages/quorvane-ui/containers/widgets/people-gallery/people-gallery-terms.ts';
import {
  AGENDA_COMMUNITY_ID,
  agendaSessions,
  declareIndexes,
  GALLERY_COMMUNITY_ID,
  galleryProfiles,
  plainPeople,
} from './list-fixtures.ts';
import { median, timed, WARM_UP_ROUNDS, withoutWarmUp } from './timing.ts';
import type { ListKind } from './until-drawn.ts';

const ROUNDS = 15;
const AGENDA_SCOPE = { communityId: AGENDA_COMMUNITY_ID, removedAt: { $exists: false } };
const PAGE_SOURCE = fileURLToPath(new URL('./lists-browser-page.tsx', import.meta.url));
/** Where the page's CPU profile of the whole run is written, when asked for: open it in DevTools. */
const PROFILE_PATH = process.env.BENCH_CPU_PROFILE;
/** The plain list scrolls inside a box of the height of a window. */
const PAGE_STYLE = '[data-paginable-list] { max-height: 800px; overflow-y: auto; }';

interface ListCase {
  kind: ListKind;
  label: string;
  /** How many documents the list holds, and what they are. */
  count: number;
  noun: string;
  page: number;
  collection: string;
  fixtures: (count: number) => Doc[];
  /** The indexes of the real collection the list reads. */
  indexes: readonly IndexSpec[];
  /** The bare store query of a window of `limit`. */
  bare: { selector: Selector; sort: Record<string, 1 | -1> };
  /** The list's own query of a window of `limit`, through the gate. */
  list: (limit: number) => ListQuery;
  /** The most one query of the list asks for: a longer list is read in windows of it. */
  window?: number;
}

const CASES: ListCase[] = [
  {
    kind: 'rows',
    label: 'paginable list',
    count: Number(process.env.BENCH_PEOPLE ?? 10_000),
    noun: 'people',
    page: 50,
    collection: 'profiles',
    fixtures: plainPeople,
    indexes: [],
    bare: { selector: { company: 'Acme' }, sort: { lastName: 1 } },
    list: (limit) =>
      buildListQuery(
        { searchable: ['company'], sortable: ['lastName'], maxLimit: 200 },
        {
          searchBy: [{ field: 'company', value: 'Acme' }],
          sortBy: [{ field: 'lastName', order: 1 }],
          limit,
        },
      ),
  },
  {
    kind: 'gallery',
    label: 'people gallery',
    count: Number(process.env.BENCH_GALLERY_PEOPLE ?? 5_000),
    noun: 'people',
    page: 24,
    collection: 'people-profiles',
    fixtures: galleryProfiles,
    indexes: PeopleProfiles.indexes,
    bare: { selector: { communityId: GALLERY_COMMUNITY_ID }, sort: { lastName: 1, firstName: 1 } },
    list: (limit) => {
      const query = buildListQuery(LIST_RULES['people-profiles']!, { sortBy: PEOPLE_SORT, limit });
      return {
        ...query,
        selector: { $and: [{ communityId: GALLERY_COMMUNITY_ID }, query.selector] },
      };
    },
  },
  {
    kind: 'agenda',
    label: 'agenda',
    count: Number(process.env.BENCH_MEETINGS ?? 2_000),
    noun: 'sessions',
    page: WINDOW_SIZE,
    window: WINDOW_SIZE,
    collection: 'meetings',
    fixtures: agendaSessions,
    indexes: MeetingsCollectionClass.indexes,
    bare: { selector: AGENDA_SCOPE, sort: { startsAt: 1 } },
    list: (limit) => {
      const query = buildListQuery(LIST_RULES.meetings, {
        sortBy: [{ field: 'startsAt', order: 1 }],
        limit,
      });
      return { ...query, selector: { $and: [AGENDA_SCOPE, query.selector] } };
    },
  },
];

/** The page's script and style sheet, built as the client ships: React's production build. */
async function bundlePage(): Promise<{ script: string; style: string }> {
  const result = await build({
    entryPoints: [PAGE_SOURCE],
    bundle: true,
    write: false,
    outdir: 'lists-browser-page',
    format: 'iife',
    platform: 'browser',
    // Names kept in a profile.
    minify: !PROFILE_PATH,
    define: {
      'process.env.NODE_ENV': '"production"',
      'globalThis.__QUORVANE_BUILD__': '"app"',
      'globalThis.__QUORVANE_ENV__': '"production"',
    },
    loader: {
      '.woff': 'empty',
      '.woff2': 'empty',
      '.ttf': 'empty',
      '.svg': 'empty',
      '.eot': 'empty',
    },
    logLevel: 'silent',
  });
  const text = (ending: string) =>
    result.outputFiles
      .filter((file) => file.path.endsWith(ending))
      .map((file) => file.text)
      .join('\n');
  return { script: text('.js'), style: text('.css') };
}

const inPage = {
  first: (page: Page, kind: ListKind, items: Doc[], total: number) =>
    page.evaluate(
      ([kind, items, total]) =>
        (globalThis as any).listBench.first(kind, items, total) as Promise<number>,
      [kind, items, total] as const,
    ),
  next: (page: Page, items: Doc[]) =>
    page.evaluate((items) => (globalThis as any).listBench.next(items) as Promise<number>, items),
};

export default async function run() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('skipped: no chromium on the PATH');
    return;
  }
  const { script, style } = await bundlePage();
  const store = await openStore();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.setContent(`<!doctype html><style>${style}\n${PAGE_STYLE}</style><body></body>`);
    await page.addScriptTag({ content: script });
    const profiler = PROFILE_PATH ? await page.context().newCDPSession(page) : undefined;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiler.send('Profiler.start');
    }
    for (const listCase of CASES) {
      const collection = store.collection(listCase.collection);
      await declareIndexes(collection, listCase.indexes);
      await collection.insert(listCase.fixtures(listCase.count));
      const bare = (limit: number) =>
        timed(async () => {
          await collection
            .find(listCase.bare.selector, { sort: listCase.bare.sort, limit })
            .fetch();
        });
      let items: Doc[] = [];
      const window = listCase.window ?? Number.POSITIVE_INFINITY;
      const listQuery = (limit: number) =>
        timed(async () => {
          items = [];
          for (let from = 0; from < limit; from += window) {
            const size = Math.min(window, limit - from);
            const { selector, sort } = listCase.list(size);
            items.push(
              ...(await collection.find(selector, { sort, skip: from, limit: size }).fetch()),
            );
          }
        });
      const times = {
        bareFirst: [] as number[],
        listFirst: [] as number[],
        drawFirst: [] as number[],
        bareNext: [] as number[],
        listNext: [] as number[],
        drawNext: [] as number[],
      };
      for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
        times.bareFirst.push(await bare(listCase.page));
        const queryFirst = await listQuery(listCase.page);
        const drawFirst = await inPage.first(page, listCase.kind, items, listCase.count);
        times.drawFirst.push(drawFirst);
        times.listFirst.push(queryFirst + drawFirst);
        times.bareNext.push(await bare(2 * listCase.page));
        const queryNext = await listQuery(2 * listCase.page);
        const drawNext = await inPage.next(page, items);
        times.drawNext.push(drawNext);
        times.listNext.push(queryNext + drawNext);
      }
      withoutWarmUp(times);
      const line = (label: string, list: number[], bareTimes: number[], draw: number[]) =>
        console.log(
          `${label}: list ${median(list).toFixed(2)} ms (of which Chromium render ${median(draw).toFixed(2)} ms), bare query ${median(bareTimes).toFixed(2)} ms, ratio ${(median(list) / median(bareTimes)).toFixed(2)}x`,
        );
      console.log(
        `${listCase.label} in Chromium: ${listCase.count} ${listCase.noun}, pages of ${listCase.page}, median of ${ROUNDS} rounds`,
      );
      line('first page', times.listFirst, times.bareFirst, times.drawFirst);
      line(
        `next page (window of ${2 * listCase.page})`,
        times.listNext,
        times.bareNext,
        times.drawNext,
      );
    }
    if (profiler && PROFILE_PATH) {
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(PROFILE_PATH, JSON.stringify(profile));
      console.log(`the page's CPU profile is in ${PROFILE_PATH}`);
    }
  } finally {
    await browser.close();
    await store.close();
  }
}
