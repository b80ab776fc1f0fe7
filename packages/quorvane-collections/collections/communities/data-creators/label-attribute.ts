// The part of a labels attribute that comes from its label set: the set, and the set's labels
// as the attribute's suggestions, in the set's order.
import { LabelSetsCollection } from '../../labels/label-sets.ts';
import { LabelsCollection } from '../../labels/labels.ts';

export interface LabelSetOfAttribute {
  labelSetId: string;
  suggestedLabelsIds: string[];
}

export async function labelSetFields(
  communityId: string,
  labelSetId: string,
): Promise<LabelSetOfAttribute> {
  const labels = await LabelsCollection.ofLabelSet(communityId, labelSetId);
  return { labelSetId, suggestedLabelsIds: labels.map((label) => label._id) };
}

/** The fields of the community's set of that collection and name, or nothing when it has none. */
export async function labelSetFieldsByName(
  communityId: string,
  collectionName: string,
  name: string,
): Promise<LabelSetOfAttribute | undefined> {
  const labelSet = await LabelSetsCollection.findOneByName(communityId, collectionName, name);
  return labelSet ? labelSetFields(communityId, labelSet._id) : undefined;
}
