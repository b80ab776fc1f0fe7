// The labels feature of the server: the label lists (search, by id, by ids) and the labels of
// one label set.
import { listPublications } from '../../utils/list-publications.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { labelsListSource } from './helpers/labels-list-source.ts';
import { labelsByLabelSetId } from './publications/by-label-set-id.ts';

export const labelsPublications = [
  ...listPublications(labelsListSource, {
    bySearch: 'labels/labels#bySearch',
    byId: 'labels/labels#byId',
    byIds: 'labels/labels#byIds',
  }),
  labelsByLabelSetId,
];

export const labelsFeature = {
  name: 'labels',
  publications: publicationHandlers(labelsPublications),
};
