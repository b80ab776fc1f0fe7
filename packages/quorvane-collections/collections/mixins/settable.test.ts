// @vitest-environment jsdom
import EJSON from 'ejson';
import { LocalCollection } from 'quorvane-platform/live/client-collection';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { bindCollections } from '../helpers/backend.ts';
import { builder } from '../helpers/builder.ts';
import { clientBackend } from '../helpers/client-backend.ts';
import { mix } from '../helpers/mix.ts';
import { hooks } from './hooks.ts';
import { INVALIDATE_WINDOW_MS, settable } from './settable.ts';
import { timestampable } from './timestampable.ts';

class Cards extends mix(DocumentCollection).with(hooks, timestampable, settable) {}

/** A client-side copy that counts how often its live queries were recomputed. */
class CountingCopy extends LocalCollection {
  recomputed = 0;
  /**
   * Counts instead of calling the inherited method, so the number shows how often `invalidate` got
   * through its throttle.
   */
  refresh(): void {
    this.recomputed += 1;
  }
}

describe('settable on the client-side copies', () => {
  let copies: Map<string, CountingCopy>;

  beforeEach(() => {
    // The throttle runs on `setTimeout`, so the fake clock must be in place before the first write
    // starts a window.
    vi.useFakeTimers();
    copies = new Map();
    bindCollections(
      clientBackend({
        copy: (name) => {
          // Keeps one copy per name, so the test inspects the same object the collection writes
          // to.
          if (!copies.has(name)) copies.set(name, new CountingCopy(name));
          return copies.get(name)!;
        },
      }),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('recomputes the live queries twice for ten sets within the window', () => {
    const cards = builder(Cards, uniqueName('cards'));
    for (let i = 0; i < 10; i += 1) {
      cards.set(`c${i}`, { n: i });
      vi.advanceTimersByTime(5);
    }
    const copy = copies.get(cards._name)!;
    // The first set ran at 0 ms and opened the window; the other nine, at 5 to 45 ms, only marked
    // a run as pending. The clock now stands at 50 ms.
    expect(copy.recomputed).toBe(1);
    vi.advanceTimersByTime(INVALIDATE_WINDOW_MS);
    // Moving on to 150 ms passes the end of the window at 100 ms, where the pending run happens
    // and a new window opens until 200 ms.
    expect(copy.recomputed).toBe(2);
    vi.advanceTimersByTime(INVALIDATE_WINDOW_MS * 3);
    // Nothing was pending when the second window closed, so it ended without another run.
    expect(copy.recomputed).toBe(2);
    expect(cards.local.find().fetch()).toHaveLength(10);
  });

  it('stores the decoded document under its id, replacing any, without hooks', () => {
    const cards = builder(Cards, uniqueName('cards'));
    const at = new Date('2026-03-04T05:06:07Z');
    cards.set('c1', { title: 'old', extra: true });
    // `toJSONValue` turns the date into its extended-JSON form, and `set` must decode it back to a
    // `Date`. The old document is removed before the insert, so `extra` does not survive.
    cards.set('c1', EJSON.toJSONValue({ title: 'new', at }) as unknown as Record<string, unknown>);
    expect(cards.local.findOne('c1')).toEqual({ _id: 'c1', title: 'new', at });
    cards.rawRemove('c1');
    expect(cards.local.findOne('c1')).toBeUndefined();
  });

  it('signals the reactive dependency another mixin gives, after dropping its cache', () => {
    const cards = builder(Cards, uniqueName('cards'));
    const calls: string[] = [];
    cards.dep = { changed: () => calls.push('changed') };
    cards.cleanCache = () => calls.push('cleanCache');
    cards.set('c1', { n: 1 });
    // This write falls inside the throttle window, yet the dependency is signalled again: only the
    // recomputation of live queries is throttled.
    cards.rawRemove('c1');
    expect(calls).toEqual(['cleanCache', 'changed', 'cleanCache', 'changed']);
  });

  it('runs hooks against the copy for ordinary writes', async () => {
    const cards = builder(Cards, uniqueName('cards'));
    const id = await cards.insert({ title: 't' });
    expect(cards.local.findOne(id)?.createdAt).toBeInstanceOf(Date);
    // No document matches, so the upsert inserts one that takes `title` from the selector and `n`
    // from `$set`.
    const { insertedId } = await cards.upsert({ title: 'u' }, { $set: { n: 1 } });
    expect(cards.local.findOne(insertedId!)).toMatchObject({ title: 'u', n: 1 });
  });
});
