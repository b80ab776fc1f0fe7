// The page of a community that a client path shows: the page whose route matches the path, a
// ":name" segment of the route standing for any one segment of the path.
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import type { Page } from 'quorvane-collections/models/pages/page';

const segmentsOf = (path: string) => path.split(/[?#]/)[0].split('/').filter(Boolean);

export function routeMatches(route: string, path: string): boolean {
  const expected = segmentsOf(route);
  const given = segmentsOf(path);
  return (
    expected.length === given.length &&
    expected.every((segment, i) => segment.startsWith(':') || segment === given[i])
  );
}

/** The matching page; a route without parameters wins over one with, whatever their order. */
export async function pageOfRoute(communityId: string, path: string): Promise<Page | undefined> {
  const matching = (await PagesCollection.find({ communityId }).fetch()).filter((page) =>
    routeMatches(page.route, path),
  );
  const parameters = (page: Page) => segmentsOf(page.route).filter((s) => s.startsWith(':')).length;
  return matching.sort((a, b) => parameters(a) - parameters(b))[0];
}
