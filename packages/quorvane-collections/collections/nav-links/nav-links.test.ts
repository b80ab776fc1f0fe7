/*
 * Checks, against a store bound anew before each test, which addresses a navigation link may lead
 * to and how a group holds its links. Paths go through the collection's insert, so a refusal shows
 * as a rejected promise and an accepted path is read back through the model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { NavLinksCollection } from './nav-links.ts';

beforeEach(async () => {
  await bindTestStore();
});

describe('a navigation link', () => {
  it.each(['/agenda', 'https://example.com/venue', 'mailto:help@example.com', 'tel:+15550100'])(
    'may lead to %s',
    async (path) => {
      const id = await NavLinksCollection.insert({ communityId: 'c1', name: 'Go', path });
      expect((await NavLinksCollection.findOne(id))?.getPath()).toBe(path);
    },
  );

  // The second address starts with a slash like `/agenda`, yet a browser reads it as another host,
  // so a leading slash alone is not enough.
  it.each(['javascript:alert(1)', '//evil.example.com', 'data:text/html,hi'])(
    'may not lead to %s',
    async (path) => {
      await expect(
        NavLinksCollection.insert({ communityId: 'c1', name: 'Go', path }),
      ).rejects.toThrow();
    },
  );

  it('of a group is held by the group, in order', async () => {
    const groupId = await NavLinksCollection.insert({
      communityId: 'c1',
      name: 'More',
      isParent: true,
    });
    const a = await NavLinksCollection.insert({
      communityId: 'c1',
      name: 'A',
      path: '/a',
      parentId: groupId,
    });
    const b = await NavLinksCollection.insert({
      communityId: 'c1',
      name: 'B',
      path: '/b',
      parentId: groupId,
    });
    // Read only after both inserts, as those add to the group's `childrenIds`.
    const group = await NavLinksCollection.findOne(groupId);
    expect(group?.childrenIds).toEqual([a, b]);
    // Positions count from 0 within each group: `More` at the top level and `A` inside it both
    // have 0.
    expect(
      (await NavLinksCollection.ofMenu('c1')).map((link) => [link.name, link.position]),
    ).toEqual([
      ['More', 0],
      ['A', 0],
      ['B', 1],
    ]);
  });
});
