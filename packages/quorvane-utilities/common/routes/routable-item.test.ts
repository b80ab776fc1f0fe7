/*
 * Feeds stored routes, both usable and malformed, to the check, the path reader and the item
 * builder, which have to agree on what leads somewhere.
 */
import { describe, expect, it } from 'vitest';
import { createRoutableItem, hasRouteFieldRequiredConfig, routePath } from './routable-item.ts';

describe('a stored route', () => {
  it.each([
    [{ type: 'page', path: '/agenda' }, '/agenda'],
    [{ type: 'custom-url', url: ' https://expo.example/hall ' }, 'https://expo.example/hall'],
    [{ type: 'page' }, undefined],
    [{ type: 'page', path: 'https://elsewhere.example' }, undefined],
    [{ type: 'page', path: '//elsewhere.example' }, undefined],
    [{ type: 'custom-url', url: 'javascript:alert(1)' }, undefined],
    [{ type: 'custom-url', url: '/agenda' }, undefined],
    [{ type: 'other', path: '/agenda' }, undefined],
    [null, undefined],
    ['/agenda', undefined],
  ])('%j leads to %s', (route, path) => {
    // The expected path also decides the guard's expected answer: a row with undefined must be
    // refused by both.
    expect(hasRouteFieldRequiredConfig(route)).toBe(path !== undefined);
    // The padded address comes back trimmed, since the item trims its target when it is built.
    expect(routePath(route)).toBe(path);
  });

  it('makes no item of a route that leads nowhere', () => {
    expect(() => createRoutableItem({ type: 'page' })).toThrow('This route leads nowhere');
  });
});
