// Inserts label sets of one collection of a community, each with its labels in order.
import { LabelSetsCollection } from '../../labels/label-sets.ts';
import { LabelsCollection } from '../../labels/labels.ts';

/**
 * An empty labels list is valid and makes a set without labels.
 */
export interface LabelSetDefinition {
  name: string;
  key?: string;
  labels: readonly string[];
}

/**
 * Each insert is awaited before the next, so sets and labels are written in list order and the
 * returned ids match labelSets by index. A rejected insert ends the run, and the records already
 * written are not undone here.
 */
export async function createLabelSets({
  communityId,
  collectionName,
  labelSets,
}: {
  communityId: string;
  collectionName: string;
  labelSets: readonly LabelSetDefinition[];
}): Promise<string[]> {
  const ids: string[] = [];
  for (const { name, key, labels } of labelSets) {
    const labelSetId = await LabelSetsCollection.insert({
      communityId,
      collectionName,
      name,
      ...(key ? { key } : {}),
    });
    for (const label of labels) {
      await LabelsCollection.insert({ communityId, collectionName, labelSetId, name: label });
    }
    ids.push(labelSetId);
  }
  return ids;
}
