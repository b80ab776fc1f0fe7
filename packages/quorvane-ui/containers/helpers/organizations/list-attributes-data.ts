// What an organizations list offers for sorting, filtering and grouping: the community's
// attributes of organization profiles with the collection's extra fields, their label sets with
// the labels of each in the set's order, and the set the list groups by (the organizations'
// type). The attributes and the labels arrive by subscription and are read from the copies.
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import type { FilterLabelSet } from 'quorvane-ui/components/shared/lists/list-filter';
import {
  type ListAttribute,
  withExtraAttributes,
} from 'quorvane-ui/composers/with-extra-attributes';
import { ATTRIBUTE_TYPE_LABELS } from 'quorvane-utilities/constants/attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { useMemo } from 'react';
import { ATTRIBUTES_OF_COLLECTION } from '../../widgets/attributes-group/attributes-group.tsx';
import { LABELS_SEARCH_PUBLICATION } from '../labels/by-search-data.ts';
import { useDataSource } from '../use-data-source.ts';
import { useTracked } from '../use-tracked.ts';

const ORGANIZATIONS_PROFILES = COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES;

/** The most labels the list's filters offer, the most one labels search sends. */
const LABELS_LIMIT = 500;

export interface OrganizationListAttributes {
  attributes: ListAttribute[];
  labelSets: FilterLabelSet[];
  /** The label set of the organizations' type, when the community has one. */
  typeSet?: FilterLabelSet;
}

interface ListLabel {
  _id: string;
  name: string;
  labelSetId: string;
}

export function useOrganizationListAttributes(
  communityId: string | null | undefined,
): OrganizationListAttributes {
  useDataSource({
    publicationName: ATTRIBUTES_OF_COLLECTION,
    params: communityId ? { collectionName: ORGANIZATIONS_PROFILES } : undefined,
  });
  useDataSource({
    publicationName: LABELS_SEARCH_PUBLICATION,
    params: communityId
      ? {
          searchBy: [{ field: 'collectionName', value: ORGANIZATIONS_PROFILES }],
          sortBy: [{ field: 'position', order: 1 }],
          limit: LABELS_LIMIT,
        }
      : undefined,
  });
  const own = useTracked(
    () =>
      AttributesCollection.local
        .find({ communityId, collectionName: ORGANIZATIONS_PROFILES })
        .fetch() as unknown as ListAttribute[],
    [communityId],
  );
  const labels = useTracked(
    () =>
      LabelsCollection.local
        .find(
          { communityId, collectionName: ORGANIZATIONS_PROFILES },
          { sort: { position: 1, name: 1 } },
        )
        .fetch() as unknown as ListLabel[],
    [communityId],
  );
  return useMemo(() => {
    const labelSets = own
      .filter((attribute) => attribute.type === ATTRIBUTE_TYPE_LABELS && attribute.labelSetId)
      .map((attribute) => ({
        _id: attribute.labelSetId as string,
        name: attribute.label ?? '',
        labels: labels.filter((label) => label.labelSetId === attribute.labelSetId),
      }));
    const grouping = own.find(
      (attribute) => attribute.type === ATTRIBUTE_TYPE_LABELS && attribute.isForGroupingAndSorting,
    );
    // The type leads: the list groups by it, and it is the first thing its readers pick from.
    const typeFirst = grouping
      ? [grouping, ...own.filter((attribute) => attribute !== grouping)]
      : own;
    return {
      attributes: withExtraAttributes(typeFirst, ORGANIZATIONS_PROFILES),
      labelSets,
      typeSet: labelSets.find((set) => set._id === grouping?.labelSetId),
    };
  }, [own, labels]);
}
