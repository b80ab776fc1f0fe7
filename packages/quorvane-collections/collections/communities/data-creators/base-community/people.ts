// What a community made from a base community takes of it: the people attributes with label
// sets and labels of their own, and the base community's administrators.
import { logObjectCreation } from 'quorvane-utilities/common/logs/object-creation';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { AttributesCollection } from '../../../attributes/attributes.ts';
import { LabelSetsCollection } from '../../../labels/label-sets.ts';
import { LabelsCollection } from '../../../labels/labels.ts';
import { FIELD_ACCOUNT, PeopleProfileCollection } from '../../../people/profiles.ts';
import { copyOf } from '../clean-document-modifier.ts';
import type { DataCreator, DataCreatorInput } from '../data-creator.ts';

/**
 * Membership fields that describe the person at the base event alone: its check-in, its
 * registration and first visibility there, its id in that event's outside system and its booth
 * duty for one of that event's organizations.
 */
export const BASE_EVENT_MEMBERSHIP_FIELDS = [
  'checkedInEventAt',
  'checkedInEventByPersonId',
  'firstRegisteredAt',
  'firstVisibleAt',
  'externalId',
  'isTalkNowStaff',
] as const;

function baseOf({ baseCommunity }: DataCreatorInput) {
  if (!baseCommunity) throw new Error('Copying settings needs a base community');
  return baseCommunity;
}

/** Copies a label set and its labels into the community; answers the new set's id and the map. */
async function copyLabelSet(communityId: string, sourceSetId: string) {
  const source = await LabelSetsCollection.findOne(sourceSetId);
  if (!source) return undefined;
  const labelSetId = await LabelSetsCollection.insert(copyOf(source, { communityId }));
  const copies = new Map<string, string>();
  for (const label of await LabelsCollection.ofLabelSet(source.communityId, sourceSetId)) {
    // The copy keeps its source's position.
    const id = await LabelsCollection.insert(copyOf(label, { communityId, labelSetId }), {
      ignoreOrdering: true,
    });
    copies.set(label._id, id);
  }
  return { labelSetId, copies };
}

export const attributes: DataCreator = async (input) => {
  const { communityId } = input;
  const base = baseOf(input);
  const sources = await AttributesCollection.find(
    { communityId: base._id, collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES },
    { sort: { position: 1 } },
  ).fetch();
  for (const source of sources) {
    const { labelSetId: sourceSetId, suggestedLabelsIds, ...fields } = source;
    const set = sourceSetId ? await copyLabelSet(communityId, sourceSetId) : undefined;
    const labelSetFields = set
      ? {
          labelSetId: set.labelSetId,
          suggestedLabelsIds: (suggestedLabelsIds ?? [])
            .map((id: string) => set.copies.get(id))
            .filter((id: string | undefined): id is string => id !== undefined),
        }
      : {};
    const id = await AttributesCollection.insert(
      copyOf(fields, { communityId, ...labelSetFields }),
      { skipUniqueNameLogic: true },
    );
    logObjectCreation(`Copied attribute from ${source._id}`, id);
  }
};

/** The people creators of a community made from a base community, in the order they run. */
export const peopleConfig: DataCreator[] = [attributes];

export const profileAdmins: DataCreator = async (input) => {
  const { communityId } = input;
  const base = baseOf(input);
  const admins = await PeopleProfileCollection.find({
    communityId: base._id,
    'membership.isAdmin': true,
  }).fetch();
  for (const admin of admins.filter((profile) => profile[FIELD_ACCOUNT])) {
    const membership = { ...(admin.membership ?? {}) } as Record<string, unknown>;
    for (const field of BASE_EVENT_MEMBERSHIP_FIELDS) delete membership[field];
    // The profiles' synchronizable mixin completes the new profile from the person's others.
    const id = await PeopleProfileCollection.findOrCreate(
      copyOf(
        { personId: admin.personId },
        { [FIELD_ACCOUNT]: admin[FIELD_ACCOUNT], membership, communityId },
      ),
      { trusted: true },
    );
    logObjectCreation(
      'Copied profile from all other communities using the synchronizable mixin',
      id,
    );
  }
};
