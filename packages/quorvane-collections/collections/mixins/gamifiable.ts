// Game points for the listed activities after a collection's inserts and updates, on the
// server: each activity's award rule looks at the written document and its answer goes to
// `awardPointsForActivity`. An insert is also, to the update rules, the setting of the new
// document's fields: a membership made with its roles (a join, a private meeting's request) or a
// profile made with its picture earns as the same change made by an update would. The lower hooks finish first, so the rules read the document as the
// write left it. A community whose game does not run is found before any rule reads, and a
// failing award is logged, never the caller's: the write itself is stored and stands.
import { isServer } from 'quorvane-platform/env';
import { _console } from 'quorvane-utilities/common/console';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { Community } from '../../models/communities/community.ts';
import type { DocumentCollection } from '../document-collection.ts';
import type { HookedClass } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import type {
  AfterInsertEvent,
  AfterUpdateEvent,
  Doc,
  UpdateEvent,
  WriteOptions,
} from '../helpers/types.ts';
import { findForWrite } from '../helpers/write-batch.ts';
import { matchedAfter } from '../helpers/write-events.ts';
import { awardPointsForActivity } from './gamifiable/award-points.ts';
import { AwardOnInsert, AwardOnUpdate } from './gamifiable/rules.ts';

/** False only when the document names a community whose game cannot award now. */
async function mayAward(doc: Doc | undefined, options: WriteOptions): Promise<boolean> {
  const communityId = doc?.communityId;
  if (typeof communityId !== 'string') return true;
  const community = await findForWrite(
    options,
    getCollection<DocumentCollection<Community>>(COLLECTIONS_NAMES.COMMUNITIES),
    communityId,
  );
  return community?.canGamifyAction() === true;
}

async function awardEach(
  collectionName: string,
  keys: readonly string[],
  award: (key: string) => Promise<Parameters<typeof awardPointsForActivity>[0] | undefined>,
): Promise<void> {
  for (const key of keys) {
    try {
      const request = await award(key);
      if (request) await awardPointsForActivity(request);
    } catch (error) {
      _console.error(`Game points of ${key} after a write of ${collectionName} failed`, error);
    }
  }
}

export function gamifiable(activityKeys: readonly string[]) {
  const onInsert = activityKeys.filter((key) => Object.hasOwn(AwardOnInsert, key));
  const onUpdate = activityKeys.filter((key) => Object.hasOwn(AwardOnUpdate, key));
  return <TBase extends HookedClass>(Base: TBase) =>
    class Gamifiable extends Base {
      readonly gameActivityKeys: readonly string[] = activityKeys;

      override needsStored(event: UpdateEvent): boolean {
        return (isServer && onUpdate.length > 0) || super.needsStored(event);
      }

      override async afterInsert(event: AfterInsertEvent): Promise<void> {
        await super.afterInsert(event);
        if (!isServer || activityKeys.length === 0 || !(await mayAward(event.doc, event.options)))
          return;
        const { id, doc, options, context } = event;
        await awardEach(this._name, onInsert, async (key) => ({
          ...(await AwardOnInsert[key](id)),
          activityRuleKey: key,
        }));
        const inserted = { matchedCount: 0, modifiedCount: 0, insertedId: id };
        await awardEach(this._name, onUpdate, async (key) => ({
          ...(await AwardOnUpdate[key](id, { $set: doc }, options, inserted, context)),
          activityRuleKey: key,
        }));
      }

      override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
        await super.afterUpdate(event);
        if (!isServer || onUpdate.length === 0) return;
        const { modifier, options, result, context } = event;
        for (const doc of matchedAfter(event)) {
          if (!(await mayAward(doc, options))) continue;
          await awardEach(this._name, onUpdate, async (key) => ({
            ...(await AwardOnUpdate[key](doc._id, modifier, options, result, context)),
            activityRuleKey: key,
          }));
        }
      }
    };
}
