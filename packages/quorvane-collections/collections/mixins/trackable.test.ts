/*
 * Checks that `trackable` leaves the old values of its listed fields in the update's context,
 * keyed by document id. An override above the mixin copies the context's `prevValues` out during
 * `afterUpdate`, when the write is already done, and the test compares them with what was
 * inserted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import type { AfterUpdateEvent, HookContext } from '../helpers/types.ts';
import { hooks } from './hooks.ts';
import { trackable } from './trackable.ts';

describe('trackable', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('keeps the tracked fields of every matched document as they were before the update', async () => {
    let prevValues: HookContext['prevValues'];
    class Tracked extends mix(DocumentCollection).with(hooks, trackable(['rolesIds', 'zoom.url'])) {
      override async afterUpdate(event: AfterUpdateEvent) {
        prevValues = event.context.prevValues;
        return super.afterUpdate(event);
      }
    }
    const tracked = builder(Tracked, uniqueName('tracked'));
    await tracked.insert({ _id: 'a', group: 1, rolesIds: ['r1'], zoom: { url: 'u' }, other: 1 });
    await tracked.insert({ _id: 'b', group: 1 });
    // Outside the updated group, so it must have no entry in the result.
    await tracked.insert({ _id: 'c', group: 2, rolesIds: ['r9'] });
    await tracked.update({ group: 1 }, { $set: { rolesIds: ['r2'] } }, { multi: true });
    // The dotted path stays one flat key, and `other` is left out because it is not listed.
    // `toEqual` ignores undefined properties, so for b it proves the entry exists, not that its
    // keys do.
    expect(prevValues).toEqual({
      a: { rolesIds: ['r1'], 'zoom.url': 'u' },
      b: { rolesIds: undefined, 'zoom.url': undefined },
    });
  });
});
