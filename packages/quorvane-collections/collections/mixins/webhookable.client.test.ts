// @vitest-environment jsdom
import { isServer } from 'quorvane-platform/env';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindTestCopies } from '../../test-support/bind-test-copies.ts';
import { uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookHandOver, registerHookScheduler } from '../helpers/hook-hand-over.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type { AfterInsertEvent, AfterRemoveEvent, AfterUpdateEvent } from '../helpers/types.ts';
import { hooks } from './hooks.ts';
import { webhookable } from './webhookable.ts';

/**
 * Mixed in before `webhookable`, so it receives the after-hooks that the mixin passes on through
 * `super`.
 */
function recordsBelow(calls: string[]) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class RecordsBelow extends Base {
      override async afterInsert(event: AfterInsertEvent) {
        calls.push('afterInsert');
        return super.afterInsert(event);
      }
      override async afterUpdate(event: AfterUpdateEvent) {
        calls.push('afterUpdate');
        return super.afterUpdate(event);
      }
      override async afterRemove(event: AfterRemoveEvent) {
        calls.push('afterRemove');
        return super.afterRemove(event);
      }
    };
}

describe('webhookable on the client', () => {
  let handedOver: HookHandOver[];
  let restore: () => void;

  beforeEach(() => {
    bindTestCopies();
    handedOver = [];
    // Takes the place of the scheduler and only collects records, so anything handed over by
    // mistake would show up in the list.
    restore = registerHookScheduler((handOver) => {
      handedOver.push(handOver);
    });
  });

  // The registration outlives a single test, so it is undone after each one.
  afterEach(() => restore());

  it('only calls the class below: nothing is handed over', async () => {
    expect(isServer).toBe(false);
    const calls: string[] = [];
    class Members extends mix(DocumentCollection).with(hooks, recordsBelow(calls), webhookable()) {}
    const members = builder(Members, uniqueName('members'));
    await members.insert({ _id: 'm1', communityId: 'c1' });
    await members.update({ communityId: 'c1' }, { $set: { n: 1 } });
    // m1 has no `personId`, so this selector matches nothing and the upsert inserts a second
    // document. It is still reported through `afterUpdate`, which is why that name appears twice
    // in the expected calls.
    await members.upsert({ communityId: 'c1', personId: 'p2' }, { $set: { n: 2 } });
    await members.remove({ communityId: 'c1' });
    // The removal by community takes both m1 and the upserted document, which got its
    // `communityId` from the selector.
    expect(members.local.find().fetch()).toEqual([]);
    expect(calls).toEqual(['afterInsert', 'afterUpdate', 'afterUpdate', 'afterRemove']);
    expect(handedOver).toEqual([]);
  });
});
