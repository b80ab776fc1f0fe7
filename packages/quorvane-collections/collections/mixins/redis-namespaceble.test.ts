/*
 * Checks which stored writes `redisNamespaceble` announces, and with which document and namespace.
 * The bound test store hands back the array that collects the announcements; each case writes
 * through the collection and then compares that array, mostly through `summary`. Documents here
 * take their namespace from `forumId`.
 */
import type { Doc } from 'quorvane-platform/db/types';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import type { AnnouncedWrite } from '../helpers/backend.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { hooks } from './hooks.ts';
import { redisNamespaceble } from './redis-namespaceble.ts';

class Messages extends mix(DocumentCollection).with(hooks, redisNamespaceble) {
  /**
   * Overrides the default of no namespace, so a message without a forum is still recognisable in
   * the results.
   */
  override getNamespace(doc: Doc) {
    return (doc.forumId as string | undefined) ?? 'noNamespace';
  }
}

describe('redisNamespaceble', () => {
  let announced: AnnouncedWrite[];
  let messages: Messages;

  beforeEach(async () => {
    ({ announced } = await bindTestStore());
    messages = builder(Messages, uniqueName('messages'));
  });

  // A function, because `announced` is replaced before each case and has to be read after the
  // writes.
  const summary = () =>
    announced.map(({ op, id, namespace, doc }) => ({ op, id, namespace, text: doc?.text }));

  it('announces inserts, updates and removals with the document and its namespace', async () => {
    await messages.insert({ _id: 'm1', forumId: 'f1', text: 'a' });
    await messages.insert({ _id: 'm2', text: 'b' });
    // The namespace comes from the document as stored after the write, so f2 is announced and not
    // f1.
    await messages.update({ forumId: 'f1' }, { $set: { forumId: 'f2', text: 'moved' } });
    // The text 'b' can still be announced because the document is read before it is removed.
    await messages.remove('m2');
    expect(summary()).toEqual([
      { op: 'insert', id: 'm1', namespace: 'f1', text: 'a' },
      { op: 'insert', id: 'm2', namespace: 'noNamespace', text: 'b' },
      // The selector no longer matches after the write; the document is announced all the same.
      { op: 'update', id: 'm1', namespace: 'f2', text: 'moved' },
      { op: 'remove', id: 'm2', namespace: 'noNamespace', text: 'b' },
    ]);
    expect(announced.every((write) => write.collection === messages._storeName)).toBe(true);
  });

  it('announces writes made with noHooks, and an upsert that inserts as an insert', async () => {
    await messages.insert({ _id: 'm1', text: 'a' }, { noHooks: true });
    // Nothing matches, so a document is inserted with its text from the selector and its forum
    // from the modifier. The `insertedId` in the result is what turns the announcement into an
    // insert.
    const { insertedId } = await messages.upsert({ text: 'new' }, { $set: { forumId: 'f9' } });
    expect(summary()).toEqual([
      { op: 'insert', id: 'm1', namespace: 'noNamespace', text: 'a' },
      { op: 'insert', id: insertedId, namespace: 'f9', text: 'new' },
    ]);
  });

  it('keeps writes with pushToRedis false off the channel, and announces nothing that did not happen', async () => {
    await messages.insert({ _id: 'm1', text: 'a' }, { pushToRedis: false });
    await messages.update('m1', { $set: { text: 'b' } }, { pushToRedis: false });
    // The channel is on for this write and the next removal; they stay silent because no document
    // was changed or removed.
    await messages.update('nobody', { $set: { text: 'b' } });
    await messages.remove('nobody');
    await messages.remove('m1', { pushToRedis: false });
    expect(announced).toEqual([]);
  });

  it('announces every document of a multi update', async () => {
    await messages.insert({ _id: 'm1', forumId: 'f', text: 'a' }, { pushToRedis: false });
    await messages.insert({ _id: 'm2', forumId: 'f', text: 'b' }, { pushToRedis: false });
    // The selector names no ids, so the matches are looked up before the write; with `multi` that
    // lookup has no limit of one.
    await messages.update({ forumId: 'f' }, { $set: { read: true } }, { multi: true });
    // Sorted because the order of the two announcements is not part of what is checked.
    expect(
      summary()
        .map(({ op, id }) => `${op} ${id}`)
        .sort(),
    ).toEqual(['update m1', 'update m2']);
  });
});
