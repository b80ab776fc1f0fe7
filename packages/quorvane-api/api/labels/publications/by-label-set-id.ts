// "labels/labels#byLabelSetId": the labels of one label set of the caller's community, in the
// set's order. The community named by a client only has to agree with the connection's: a set
// of another community sends nothing.
import SimpleSchema from 'simpl-schema';
import { listCursor } from '../../../utils/list-source.ts';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';
import { labelsListSource } from '../helpers/labels-list-source.ts';

export const LABELS_BY_LABEL_SET_ID = 'labels/labels#byLabelSetId';

const inSetOrder = [{ field: 'position', order: 1 }];

export const labelsByLabelSetId: ScopedPublication<{ labelSetId: string; communityId?: string }> = {
  name: LABELS_BY_LABEL_SET_ID,
  validate: new SimpleSchema({
    labelSetId: { type: String, min: 1 },
    communityId: { type: String, optional: true },
  }),
  publish({ labelSetId, communityId }, caller) {
    if (communityId !== undefined && communityId !== caller.communityId) return undefined;
    return listCursor(labelsListSource, caller, {
      labelSetId,
      sortBy: inSetOrder,
      limit: labelsListSource.rulesFor(caller).maxLimit,
    });
  },
};
