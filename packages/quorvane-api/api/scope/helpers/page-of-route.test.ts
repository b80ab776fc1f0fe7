/*
 * Checks routeMatches against a table of route, path and expected answer: a trailing slash, query
 * and hash are ignored, and a ":name" segment stands for exactly one segment of the path.
 */
import { describe, expect, it } from 'vitest';
import { routeMatches } from './page-of-route.ts';

describe('a page route', () => {
  it.each([
    ['/', '/', true],
    ['/agenda', '/agenda', true],
    ['/agenda', '/agenda/', true],
    ['/agenda', '/agenda?day=2#top', true],
    ['/agenda/:meetingId', '/agenda/m1', true],
    ['/agenda/:meetingId/live', '/agenda/m1/live', true],
    ['/agenda/:meetingId', '/agenda', false],
    ['/agenda', '/agenda/m1', false],
    ['/people', '/exhibitors', false],
    ['/', '/agenda', false],
  ])('%s shows %s: %s', (route, path, expected) => {
    expect(routeMatches(route, path)).toBe(expected);
  });
});
