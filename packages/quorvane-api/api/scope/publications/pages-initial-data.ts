// "pagesInitialData": the community's pages (name, route, system page type, order), which
// links and the router find pages by.
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import { initialDataPublication } from '../helpers/initial-data-publication.ts';
import { publishedCursor } from '../helpers/published-cursor.ts';

export const PAGES_INITIAL_DATA = 'pagesInitialData';

export const pagesInitialData = initialDataPublication(({ community }) =>
  publishedCursor(PagesCollection, { communityId: community._id }),
);
