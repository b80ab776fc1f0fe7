/*
 * Covers both directions between a page route and a client path: reading parameters out of a path
 * and writing them into a route, plus the parameter count.
 */
import {
  fillRoute,
  matchRoute,
  routeParameterCount,
} from 'quorvane-utilities/common/url/match-route';
import { describe, expect, it } from 'vitest';

describe('matchRoute', () => {
  it.each<[string, string, Record<string, string> | undefined]>([
    ['/', '/', {}],
    ['/agenda', '/agenda/', {}],
    ['/agenda/:meetingId', '/agenda/m%201', { meetingId: 'm 1' }],
    ['/agenda/:meetingId', '/agenda', undefined],
    ['/agenda/:meetingId/live', '/agenda/m1/settings', undefined],
    ['/people', '/people?sort=name#top', {}],
    ['/people', '/agenda', undefined],
  ])('route %s and path %s give %o', (route, path, expected) => {
    // A match without parameters is an empty record, while undefined means no match, so callers
    // must not treat the two alike.
    expect(matchRoute(route, path)).toEqual(expected);
  });

  it('counts the parameters of a route', () => {
    expect(routeParameterCount('/exhibitors/:organizationId/leads')).toBe(1);
    expect(routeParameterCount('/')).toBe(0);
  });
});

describe('fillRoute', () => {
  it.each<[string, Record<string, string | undefined>, string]>([
    [
      '/exhibitors/:organizationId/settings',
      { organizationId: 'o/1' },
      '/exhibitors/o%2F1/settings',
    ],
    ['/agenda/:meetingId', {}, '/agenda/'],
    ['/people', { personId: 'p1' }, '/people'],
  ])('fills %s from %o as %s', (route, params, expected) => {
    // A missing parameter leaves an empty segment: "/agenda/" has one segment where the route
    // expects two, so the filled path no longer matches its own route.
    expect(fillRoute(route, params)).toBe(expected);
  });
});
