// @vitest-environment jsdom

import { autorun } from 'mobx';
import { LocalCollection } from 'quorvane-platform/live/client-collection';
import { beforeEach, describe, expect, it } from 'vitest';
import { uniqueName } from '../test-support/bind-test-store.ts';
import { DocumentCollection } from './document-collection.ts';
import { bindCollections } from './helpers/backend.ts';
import { builder } from './helpers/builder.ts';
import { clientBackend } from './helpers/client-backend.ts';
import { mix } from './helpers/mix.ts';
import { aggregatable } from './mixins/aggregatable.ts';
import { collectionEnhanceable } from './mixins/collection-enhanceable.ts';
import { hooks } from './mixins/hooks.ts';
import { methodCacheable } from './mixins/method-cacheable.ts';
import { queryable2 } from './mixins/queryable2.ts';
import { redisNamespaceble } from './mixins/redis-namespaceble.ts';
import { timestampable } from './mixins/timestampable.ts';
import { Profiles } from './people/profiles.ts';

class Talk {
  _id!: string;
  title!: string;
  day!: number;
  createdAt?: Date;
  label() {
    return `${this.title} (day ${this.day})`;
  }
}

/**
 * Stacks the mixins that matter on a server, such as method caching of findOne, so that the tests
 * can show how the same class behaves over client copies. The named query 'day' turns its
 * parameter into a selector and sorts by title.
 */
class Talks extends mix(DocumentCollection<Talk>).with(
  aggregatable,
  hooks,
  timestampable,
  redisNamespaceble,
  collectionEnhanceable(),
  queryable2({ day: ({ day }) => ({ selector: { day }, options: { sort: { title: 1 } } }) }),
  methodCacheable({}, 'findOne'),
) {
  static override transform = (doc: Record<string, unknown>) => Object.assign(new Talk(), doc);
}

describe('collections on the client-side copies', () => {
  let copies: Map<string, LocalCollection>;
  let talks: Talks;

  // Makes a copy on first request and then returns the same one, so the collection under test and
  // the test itself work on one LocalCollection.
  const copyOf = (name: string) => {
    if (!copies.has(name)) copies.set(name, new LocalCollection(name));
    return copies.get(name)!;
  };

  // The map is emptied before the backend is bound, so no documents carry over from an earlier
  // test. Talks gets a new name each time because a name can be registered once.
  beforeEach(() => {
    copies = new Map();
    bindCollections(clientBackend({ copy: copyOf }));
    talks = builder(Talks, uniqueName('talks'));
  });

  // The serverAdded calls play the part of documents arriving from the server. Keynote is added
  // before Closing, so the expected order shows that the named query's sort was applied.
  it('reads the copy synchronously through local, as models, by named query too', async () => {
    const copy = copyOf(talks._storeName);
    copy.serverAdded('t1', { title: 'Keynote', day: 1 });
    copy.serverAdded('t2', { title: 'Closing', day: 1 });
    copy.serverAdded('t3', { title: 'Panel', day: 2 });
    expect(talks.local.findOne('t1')?.label()).toBe('Keynote (day 1)');
    expect(
      talks.local
        .findBy('day', { day: 1 })
        .fetch()
        .map((talk) => talk.title),
    ).toEqual(['Closing', 'Keynote']);
    expect(talks.local.find({ day: 2 }).count()).toBe(1);
    expect((await talks.findFetch({ day: 2 }))[0]).toBeInstanceOf(Talk);
  });

  // autorun runs at once, before there are documents, which gives the first empty list. The add
  // and the change then cause one run each, so three readings are expected.
  it('re-runs a reactive reading when the documents it read change', () => {
    const seen: string[][] = [];
    const copy = copyOf(talks._storeName);
    const stop = autorun(() => {
      seen.push(
        talks.local
          .find({ day: 1 })
          .fetch()
          .map((talk) => talk.title),
      );
    });
    copy.serverAdded('t1', { title: 'Keynote', day: 1 });
    copy.serverChanged('t1', { title: 'Opening' });
    stop();
    expect(seen).toEqual([[], ['Keynote'], ['Opening']]);
  });

  it('runs the hooks for local writes, caches nothing and announces nothing', async () => {
    const id = await talks.insert({ title: 'Local', day: 3 });
    expect(talks.local.findOne(id)?.createdAt).toBeInstanceOf(Date);
    expect((await talks.findOne(id))?.title).toBe('Local');
    // Changes the copy behind the collection's back. Had the findOne before it been cached, the
    // next one would still give 'Local'.
    copyOf(talks._storeName).serverChanged(id, { title: 'From server' });
    expect((await talks.findOne(id))?.title).toBe('From server');
    await talks.update(id, { $set: { day: 4 } });
    await talks.remove(id);
    expect(talks.local.findOne(id)).toBeUndefined();
  });

  // Profiles is built when its module loads, yet its write lands in this test's copy, so the
  // backend is looked up at the time of use. The padded first name comes back trimmed, which shows
  // that the schema cleans values here too.
  it('checks a write on the copy against the schema it loads on the client', async () => {
    await expect(Profiles.insert({ personId: 'p1' })).rejects.toMatchObject({
      error: 'validation-error',
    });
    const id = await Profiles.insert({
      personId: 'p1',
      communityId: 'c1',
      firstName: '  Ann ',
    });
    expect(copyOf(Profiles._storeName).findOne(id)).toMatchObject({
      personId: 'p1',
      firstName: 'Ann',
    });
  });

  // The rejection has to come even for a pipeline that merely matches everything.
  it('leaves aggregations to the server', async () => {
    await expect(talks.aggregate([{ $match: {} }])).rejects.toThrow(/run on the server only/);
  });
});
