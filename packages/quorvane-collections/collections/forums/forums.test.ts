import { newId } from 'quorvane-platform/db/new-id';
import type { Store, StoreCollection } from 'quorvane-platform/db/types';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { bindCollections } from '../helpers/backend.ts';
import { serverBackend } from '../helpers/server-backend.ts';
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

  it.each([
    { key: { communityId: '' }, message: /community id/ },
    { key: { communityId: 'c1', meetingId: '' }, message: /meeting id/ },
  ])('refuses the key $key and stores nothing', async ({ key, message }) => {
    await expect(ForumsCollection.findOrCreate(key)).rejects.toThrow(message);
    expect(await ForumsCollection.count()).toBe(0);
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

// MongoDB's upsert under concurrency: matching and inserting are two steps, so two upserts of one
// key can both match nothing and both insert, and only a unique index stops the second. Each
// upsert here waits, once it has matched nothing, until all the calls have matched.
function splitUpserts(store: Store, name: string, calls: number): Store {
  const real = store.collection(name);
  let waiting = 0;
  let release: () => void = () => {};
  const allMatched = new Promise<void>((resolve) => {
    release = resolve;
  });
  const split: StoreCollection = Object.create(real);
  split.update = async (selector, modifier, options) => {
    if (!options?.upsert || (await real.findOne(selector))) {
      return real.update(selector, modifier, options);
    }
    waiting += 1;
    if (waiting === calls) release();
    await allMatched;
    const fresh = { ...(typeof selector === 'string' ? {} : selector), _id: newId() };
    return real.update(fresh, modifier, options);
  };
  return {
    engine: store.engine,
    collection: ((other: string) =>
      other === name ? split : store.collection(other)) as Store['collection'],
    onChange: (listener) => store.onChange(listener),
    close: () => store.close(),
  };
}

describe('findOrCreate called at once', () => {
  it.each([{ key: { communityId: 'c1', meetingId: 'm1' } }, { key: { communityId: 'c1' } }])(
    'for $key by a store whose upserts race answers one forum and stores one',
    async ({ key }) => {
      const { store } = await bindTestStore();
      bindCollections(serverBackend({ store: splitUpserts(store, 'forums', 2) }));
      const [first, second] = await Promise.all([
        ForumsCollection.findOrCreate(key),
        ForumsCollection.findOrCreate(key),
      ]);
      expect(second._id).toBe(first._id);
      expect(await store.collection('forums').find({ communityId: 'c1' }).count()).toBe(1);
    },
  );
});
