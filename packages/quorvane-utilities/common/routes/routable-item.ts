// A stored route: where a configured item (a campaign's notice, a banner ad) leads. A page route
// names an in-app path, a custom address route an outside web address; anything else, or a
// route without the field its type needs, leads nowhere.
import { linkTargetKind } from '../../ui/link-target.ts';

export const ROUTE_TYPES = {
  PAGE: 'page',
  CUSTOM_URL: 'custom-url',
} as const;

export type RouteType = (typeof ROUTE_TYPES)[keyof typeof ROUTE_TYPES];

export interface StoredRoute {
  type?: string;
  /** The in-app path of a page route. */
  path?: string;
  /** The address of a custom address route. */
  url?: string;
}

export interface RoutableItem {
  type: RouteType;
  getPath(): string;
}

/** Whether the route holds what its type needs, as a safe target of its kind. */
export function hasRouteFieldRequiredConfig(route: unknown): route is StoredRoute {
  if (!route || typeof route !== 'object') return false;
  const { type, path, url } = route as StoredRoute;
  if (type === ROUTE_TYPES.PAGE) return linkTargetKind(path) === 'in-app';
  if (type === ROUTE_TYPES.CUSTOM_URL) return linkTargetKind(url) === 'web';
  return false;
}

export function createRoutableItem(route: StoredRoute): RoutableItem {
  if (!hasRouteFieldRequiredConfig(route)) throw new Error('This route leads nowhere');
  const type = route.type as RouteType;
  const target = (type === ROUTE_TYPES.PAGE ? route.path : route.url)!.trim();
  return { type, getPath: () => target };
}

/** The route's path, or nothing when it leads nowhere. */
export function routePath(route: unknown): string | undefined {
  return hasRouteFieldRequiredConfig(route) ? createRoutableItem(route).getPath() : undefined;
}
