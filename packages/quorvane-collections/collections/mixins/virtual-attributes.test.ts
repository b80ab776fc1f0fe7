/*
 * Follows one insert through `virtualAttributes` to show where its listed fields end up. A class
 * beneath the mixin notes the document and context it is given, and the stored document is then
 * read back, so the fields are seen to reach the hooks but not the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type { HookContext, InsertEvent, NewDoc } from '../helpers/types.ts';
import { hooks } from './hooks.ts';
import { virtualAttributes } from './virtual-attributes.ts';

describe('virtualAttributes', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('takes the listed fields out of the document and hands them to the hooks below on the context', async () => {
    const seenBelow: { doc?: NewDoc; context?: HookContext } = {};
    const below = <TBase extends HookedClass>(Base: TBase) =>
      class Below extends Base {
        override async beforeInsert(event: InsertEvent) {
          // Copies both objects, so the record shows the state at this moment, even if hooks
          // further down change the event's document or context.
          Object.assign(seenBelow, { doc: { ...event.doc }, context: { ...event.context } });
          return super.beforeInsert(event);
        }
      };
    class People extends mix(DocumentCollection).with(
      hooks,
      below,
      virtualAttributes({ attributes: ['_profile', '_email'] }),
    ) {}
    const people = builder(People, uniqueName('people'));
    const id = await people.insert({
      name: 'Ann',
      _profile: { title: 'CEO' },
      _email: 'a@example.org',
    });
    expect(seenBelow.doc).toEqual({ name: 'Ann' });
    expect(seenBelow.context).toEqual({ _profile: { title: 'CEO' }, _email: 'a@example.org' });
    // Exact equality, so a virtual field that slipped through to the store would fail here.
    expect(await people.findOne(id)).toEqual({ _id: id, name: 'Ann' });
  });
});
