// The label lists: the labels of the caller's community, which every member may read (they
// name the tracks, tags and ribbons that lists filter by). A list may ask for one label set.
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { LIST_RULES } from '../../../utils/list-rules.ts';
import type { ListSource } from '../../../utils/list-source.ts';

const rules = LIST_RULES[COLLECTIONS_NAMES.LABELS];

export const labelsListSource: ListSource = {
  collection: LabelsCollection,
  rulesFor: () => rules,
  scopeSelector: ({ communityId }) => (communityId ? { communityId } : undefined),
  filterProps: {
    labelSetId(value) {
      if (typeof value !== 'string') {
        throw new RemoteError(VALIDATION_ERROR, 'A label set id must be a text');
      }
      return { labelSetId: value };
    },
  },
};
