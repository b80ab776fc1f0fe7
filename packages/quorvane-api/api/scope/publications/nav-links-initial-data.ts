// "navLinksInitialData": the community's navigation links: its menu and the own links of its
// navigation widgets (of the page of the path when one is sent).
import { initialDataPublication } from '../helpers/initial-data-publication.ts';
import { navLinksCursor } from '../helpers/initial-data-queries.ts';

export const NAV_LINKS_INITIAL_DATA = 'navLinksInitialData';

export const navLinksInitialData = initialDataPublication((scope) => navLinksCursor(scope));
