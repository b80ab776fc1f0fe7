// Whether a client path is shown by a page route, and with which parameters: each ":name"
// segment of the route stands for any one segment of the path.

const segmentsOf = (path: string) => path.split(/[?#]/)[0].split('/').filter(Boolean);

/** The route's parameters filled from the path, or undefined when the path is not the route's. */
export function matchRoute(route: string, path: string): Record<string, string> | undefined {
  const expected = segmentsOf(route);
  const given = segmentsOf(path);
  if (expected.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, segment] of expected.entries()) {
    if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(given[i]);
    else if (segment !== given[i]) return undefined;
  }
  return params;
}

/** The route with its ":name" segments filled (encoded) from the parameters. */
export function fillRoute(route: string, params: Record<string, string | undefined> = {}): string {
  return route.replace(/:([A-Za-z]+)/g, (_segment, name: string) =>
    encodeURIComponent(params[name] ?? ''),
  );
}

/** How many parameters a route has: a route with fewer wins when two match one path. */
export function routeParameterCount(route: string): number {
  return segmentsOf(route).filter((segment) => segment.startsWith(':')).length;
}

export default matchRoute;
