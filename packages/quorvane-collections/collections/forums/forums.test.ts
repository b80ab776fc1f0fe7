/*
 * Runs `findOrCreate` against a test store bound anew before each test, checking that one key
 * leads to one stored forum, whether calls follow each other or overlap, and that a malformed key
 * is refused before the upsert. The last group rebinds the collections to a wrapped store to make
 * the upserts collide.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { bindCollections } from '../helpers/backend.ts';
import { serverBackend } from '../helpers/server-backend.ts';
import { splitUpserts } from '../meetings/test-kit.ts';
import { ForumsCollection } from './forums.ts';

beforeEach(async () => {
  await bindTestStore();
});

describe('findOrCreate', () => {
  it('makes the forum of a meeting once and finds it after', async () => {
    const first = await ForumsCollection.findOrCreate({ communityId: 'c1', meetingId: 'm1' });
    const again = await ForumsCollection.findOrCreate({ communityId: 'c1', meetingId: 'm1' });
    expect(again._id).toBe(first._id);
    expect(first).toMatchObject({ communityId: 'c1', meetingId: 'm1', messagesCount: 0 });
  });

  // An empty id is refused, not treated as absent: only `undefined` skips the meeting and
  // organization checks. The last key passes the meeting check and fails the organization one;
  // `forumKeyOf` alone would drop its `meetingId`.
  it.each([
    { key: { communityId: '' }, message: /community id/ },
    { key: { communityId: 'c1', meetingId: '' }, message: /meeting id/ },
    { key: { communityId: 'c1', organizationId: '' }, message: /organization id/ },
    { key: { communityId: 'c1', organizationId: 'o1', meetingId: 'm1' }, message: /nothing else/ },
  ])('refuses the key $key and stores nothing', async ({ key, message }) => {
    await expect(ForumsCollection.findOrCreate(key)).rejects.toThrow(message);
    expect(await ForumsCollection.count()).toBe(0);
  });

  it("keeps a community's own forum apart from its meetings' and organizations' forums", async () => {
    const meetingForum = await ForumsCollection.findOrCreate({
      communityId: 'c1',
      meetingId: 'm1',
    });
    const organizationForum = await ForumsCollection.findOrCreate({
      communityId: 'c1',
      organizationId: 'o1',
    });
    // Made last on purpose: a lookup by `communityId` alone would match one of the two forums
    // already stored. The key here is ["c1",null], against ["c1","m1"] for the meeting.
    const communityForum = await ForumsCollection.findOrCreate({ communityId: 'c1' });
    expect(new Set([meetingForum._id, organizationForum._id, communityForum._id]).size).toBe(3);
    expect(organizationForum).toMatchObject({ type: 'organization', organizationId: 'o1' });
    expect((await ForumsCollection.findOrCreate({ communityId: 'c1' }))._id).toBe(
      communityForum._id,
    );
    expect(
      (await ForumsCollection.findOrCreate({ communityId: 'c1', organizationId: 'o1' }))._id,
    ).toBe(organizationForum._id);
    expect(await ForumsCollection.count({ communityId: 'c1' })).toBe(3);
  });
});

describe('findOrCreate called at once', () => {
  it.each([{ key: { communityId: 'c1', meetingId: 'm1' } }, { key: { communityId: 'c1' } }])(
    'for $key by a store whose upserts race answers one forum and stores one',
    async ({ key }) => {
      const { store } = await bindTestStore();
      // Must follow `bindTestStore`, whose binding it replaces; the collection looks up its
      // backend on each access, so the wrapped store takes effect at once.
      bindCollections(serverBackend({ store: splitUpserts(store, 'forums', 2) }));
      const [first, second] = await Promise.all([
        ForumsCollection.findOrCreate(key),
        ForumsCollection.findOrCreate(key),
      ]);
      expect(second._id).toBe(first._id);
      // Counts by community in the underlying store, so a second forum would show whatever its
      // `forumKey`.
      expect(await store.collection('forums').find({ communityId: 'c1' }).count()).toBe(1);
    },
  );
});
