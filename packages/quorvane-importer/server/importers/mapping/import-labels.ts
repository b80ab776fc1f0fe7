// The labels an import gives its documents: each name of a mapped label set is found in that set
// (letter case aside) or added to it, once per import. A row's names of a set replace the
// document's labels of that set; its labels of other sets stay.

import { type Label, LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import type { ReadRow } from './read-row.ts';

export class ImportLabels {
  /** Label ids by set, then by lower-case name. */
  private readonly bySet = new Map<string, Map<string, string>>();

  constructor(
    private readonly communityId: string,
    private readonly collectionName: string,
  ) {}

  private async labelsOf(labelSetId: string): Promise<Map<string, string>> {
    let labels = this.bySet.get(labelSetId);
    if (!labels) {
      const stored = (await LabelsCollection.find({
        communityId: this.communityId,
        collectionName: this.collectionName,
        labelSetId,
      }).fetch()) as Label[];
      labels = new Map(stored.map((label) => [label.name.toLowerCase(), label._id]));
      this.bySet.set(labelSetId, labels);
    }
    return labels;
  }

  private async idOf(labelSetId: string, name: string): Promise<string> {
    const labels = await this.labelsOf(labelSetId);
    const known = labels.get(name.toLowerCase());
    if (known) return known;
    const id = await LabelsCollection.insert({
      communityId: this.communityId,
      collectionName: this.collectionName,
      labelSetId,
      name,
    });
    labels.set(name.toLowerCase(), id);
    return id;
  }

  /** The document's label ids once the row's labels are given: nothing when the row has none. */
  async labelsIdsFor(read: ReadRow, current: string[] = []): Promise<string[] | undefined> {
    if (read.labels.length === 0) return undefined;
    let ids = [...current];
    for (const { labelSetId, names } of read.labels) {
      const ofSet = new Set((await this.labelsOf(labelSetId)).values());
      const given: string[] = [];
      for (const name of names) given.push(await this.idOf(labelSetId, name));
      ids = [...ids.filter((id) => !ofSet.has(id)), ...given];
    }
    return [...new Set(ids)];
  }
}
