// The labels an import gives its documents: each name of a mapped label set is found in that set
// (letter case aside) or added to it, once per import. A row's names of a set replace the
// document's labels of that set; its labels of other sets stay.

import { type Label, LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import type { ReadRow } from './read-row.ts';

export class ImportLabels {
  /**
   * Label ids by set, then by lower-case name; kept as the reads and inserts that give them, so
   * that rows written side by side read a set once and add a new name once.
   */
  private readonly bySet = new Map<string, Promise<Map<string, Promise<string>>>>();

  constructor(
    private readonly communityId: string,
    private readonly collectionName: string,
  ) {}

  private labelsOf(labelSetId: string): Promise<Map<string, Promise<string>>> {
    let labels = this.bySet.get(labelSetId);
    if (!labels) {
      labels = LabelsCollection.find({
        communityId: this.communityId,
        collectionName: this.collectionName,
        labelSetId,
      })
        .fetch()
        .then(
          (stored) =>
            new Map(
              (stored as Label[]).map((label) => [
                label.name.toLowerCase(),
                Promise.resolve(label._id),
              ]),
            ),
        );
      this.bySet.set(labelSetId, labels);
      labels.catch(() => this.bySet.delete(labelSetId));
    }
    return labels;
  }

  private async idOf(labelSetId: string, name: string): Promise<string> {
    const labels = await this.labelsOf(labelSetId);
    const key = name.toLowerCase();
    let id = labels.get(key);
    if (!id) {
      id = LabelsCollection.insert({
        communityId: this.communityId,
        collectionName: this.collectionName,
        labelSetId,
        name,
      });
      labels.set(key, id);
      // A failed insert is tried again by the next row that names the label.
      id.catch(() => labels.delete(key));
    }
    return id;
  }

  /** The document's label ids once the row's labels are given: nothing when the row has none. */
  async labelsIdsFor(read: ReadRow, current: string[] = []): Promise<string[] | undefined> {
    if (read.labels.length === 0) return undefined;
    let ids = [...current];
    for (const { labelSetId, names } of read.labels) {
      // The set's labels, less any whose insert (for another row) failed.
      const settled = await Promise.allSettled((await this.labelsOf(labelSetId)).values());
      const ofSet = new Set(
        settled.flatMap((label) => (label.status === 'fulfilled' ? [label.value] : [])),
      );
      const given: string[] = [];
      for (const name of names) given.push(await this.idOf(labelSetId, name));
      ids = [...ids.filter((id) => !ofSet.has(id)), ...given];
    }
    return [...new Set(ids)];
  }
}
