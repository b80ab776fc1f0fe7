import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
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

  it("keeps a community's own forum apart from its meetings' forums", async () => {
    const meetingForum = await ForumsCollection.findOrCreate({
      communityId: 'c1',
      meetingId: 'm1',
    });
    const communityForum = await ForumsCollection.findOrCreate({ communityId: 'c1' });
    expect(communityForum._id).not.toBe(meetingForum._id);
    expect((await ForumsCollection.findOrCreate({ communityId: 'c1' }))._id).toBe(
      communityForum._id,
    );
    expect(await ForumsCollection.count({ communityId: 'c1' })).toBe(2);
  });
});
