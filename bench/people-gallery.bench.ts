// The people gallery over 5,000 profiles: its first page and a search for part of a name, each
// the gallery's own terms through the server-side gate, the store query and the render of the
// gallery's person cards by the paginable list under jsdom, beside the bare store query of the
// same window, in the same run and the same in-memory store. The render counts until every card
// is in the document.
import { openStore } from 'quorvane-platform/db/open-store';
import type { Selector } from 'quorvane-platform/db/types';
import { buildListQuery } from '../packages/quorvane-api/utils/list-query.ts';
import { LIST_RULES } from '../packages/quorvane-api/utils/list-rules.ts';
import { PeopleProfiles } from '../packages/quorvane-collections/collections/people/profiles.ts';
import { declareIndexes, GALLERY_COMMUNITY_ID, galleryProfiles } from './list-fixtures.ts';
import { reactInJsdom } from './react-in-jsdom.ts';
import { median, timed, WARM_UP_ROUNDS, withoutWarmUp } from './timing.ts';
import { DRAWN, nodeTurn, untilDrawn } from './until-drawn.ts';

const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 5_000);
const ROUNDS = 15;
const SEARCHED = 'son';

export default async function run() {
  const { createElement, flushSync, createRoot } = await reactInJsdom('http://localhost/people');
  const { BenchList } = await import('./list-views.tsx');
  const { GALLERY_WINDOW_SIZE: PEOPLE_GALLERY_PAGE_SIZE } = await import(
    '../packages/quorvane-ui/containers/widgets/gallery/windowed-gallery.tsx'
  );
  const { PEOPLE_SORT, withSearchText } = await import(
    '../packages/quorvane-ui/containers/widgets/people-gallery/people-gallery-terms.ts'
  );

  const store = await openStore();
  const profiles = store.collection('people-profiles');
  const communityId = GALLERY_COMMUNITY_ID;
  await declareIndexes(profiles, PeopleProfiles.indexes);
  await profiles.insert(galleryProfiles(PEOPLE));

  const rules = LIST_RULES['people-profiles']!;
  const terms = {
    firstPage: null,
    search: withSearchText(null, SEARCHED),
  };

  const bare = async (selector: Selector) => {
    await profiles
      .find(selector, { sort: { lastName: 1, firstName: 1 }, limit: PEOPLE_GALLERY_PAGE_SIZE })
      .fetch();
  };
  let queryMs = 0;
  let renderMs = 0;
  const listed = async (
    root: ReturnType<typeof createRoot>,
    container: HTMLElement,
    searchBy: typeof terms.search,
  ) => {
    const queried = performance.now();
    const query = buildListQuery(rules, {
      ...(searchBy ? { searchBy } : {}),
      sortBy: PEOPLE_SORT,
      limit: PEOPLE_GALLERY_PAGE_SIZE,
    });
    const items = await profiles
      .find({ $and: [{ communityId }, query.selector] }, { sort: query.sort, limit: query.limit })
      .fetch();
    const start = performance.now();
    queryMs = start - queried;
    flushSync(() =>
      root.render(
        createElement(BenchList, { kind: 'gallery', items, total: PEOPLE, onScan: () => {} }),
      ),
    );
    await untilDrawn(container, DRAWN.gallery, items.length, nodeTurn);
    renderMs = performance.now() - start;
  };

  console.log(`${PEOPLE} people, pages of ${PEOPLE_GALLERY_PAGE_SIZE}, median of ${ROUNDS} rounds`);
  for (const [label, searchBy] of Object.entries(terms)) {
    const { selector } = buildListQuery(rules, {
      ...(searchBy ? { searchBy } : {}),
      sortBy: PEOPLE_SORT,
    });
    const times = {
      list: [] as number[],
      bare: [] as number[],
      query: [] as number[],
      render: [] as number[],
    };
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const container = document.createElement('div');
      const root = createRoot(container);
      // The query as written by hand: the community's equality beside the search.
      times.bare.push(await timed(() => bare({ communityId, ...selector })));
      times.list.push(await timed(() => listed(root, container, searchBy)));
      times.query.push(queryMs);
      times.render.push(renderMs);
      root.unmount();
    }
    withoutWarmUp(times);
    console.log(
      `${label === 'search' ? `search "${SEARCHED}"` : 'first page'}: gallery ${median(times.list).toFixed(2)} ms (of which query ${median(times.query).toFixed(2)} ms, jsdom render ${median(times.render).toFixed(2)} ms), bare query ${median(times.bare).toFixed(2)} ms, ratio ${(median(times.list) / median(times.bare)).toFixed(2)}x`,
    );
  }
  await store.close();
}
