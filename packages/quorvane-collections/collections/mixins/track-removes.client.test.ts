// @vitest-environment jsdom
import { isServer } from 'quorvane-platform/env';
import type { LocalCollection } from 'quorvane-platform/live/client-collection';
import { _console } from 'quorvane-utilities/common/console';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTestCopies } from '../../test-support/bind-test-copies.ts';
import { uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type { AfterRemoveEvent, RemoveEvent } from '../helpers/types.ts';
import { hooks } from './hooks.ts';
import { trackRemoves } from './track-removes.ts';

/**
 * Passed to the mix before `trackRemoves`, so the resulting class sits beneath it and is what its
 * `super` calls would reach. Each override records its name and then passes the event on, so the
 * chain stays whole whether or not the calls arrive.
 */
function recordsBelow(calls: string[]) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class RecordsBelow extends Base {
      override async beforeRemove(event: RemoveEvent) {
        calls.push('beforeRemove');
        return super.beforeRemove(event);
      }
      override async afterRemove(event: AfterRemoveEvent) {
        calls.push('afterRemove');
        return super.afterRemove(event);
      }
    };
}

describe('trackRemoves on the client', () => {
  let copies: Map<string, LocalCollection>;

  beforeEach(() => {
    copies = bindTestCopies();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('removes from the copy without reading, logging or running the remove hooks below', async () => {
    expect(isServer).toBe(false);
    const warn = vi.spyOn(_console, 'warn');
    const calls: string[] = [];
    // A start value other than undefined, so the later check for undefined also proves that the
    // override above ran.
    let removedItems: unknown = 'untouched';
    class Tracked extends mix(DocumentCollection).with(hooks, recordsBelow(calls), trackRemoves()) {
      /**
       * Sits above `trackRemoves`, so it still runs on the client. It reads `event.previous` only
       * after the chain below has finished.
       */
      override async afterRemove(event: AfterRemoveEvent) {
        await super.afterRemove(event);
        removedItems = event.previous;
      }
    }
    // `tracked` is handed over as the main instance, so `unnamed` removes m2 from the same copy in
    // which `tracked` inserted it.
    const tracked = builder(Tracked, uniqueName('tracked'));
    // An instance without a name would be warned about on the server.
    const unnamed = builder(Tracked, '', tracked);
    await tracked.insert({ _id: 'm1', communityId: 'c1', personId: 'p1' });
    await tracked.insert({ _id: 'm2', communityId: 'c1', personId: 'p2' });
    await tracked.remove({ communityId: 'c1', personId: 'p1' });
    await unnamed.remove('m2');
    expect(tracked.local.find().fetch()).toEqual([]);
    // Both client overrides return before calling `super`, so neither name is recorded, although
    // two removals ran.
    expect(calls).toEqual([]);
    expect(removedItems).toBeUndefined();
    // The map may hold no copy for the log at all, and the fallback lets that count as no rows.
    expect(copies.get(COLLECTIONS_NAMES.REMOVED_ITEMS)?.find().fetch() ?? []).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
