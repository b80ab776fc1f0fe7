// Gives a view the labels a profile carries under the community's attributes of profiles that
// match `attributeSelector` (`ribbonLabels`), from the client-side copies: an attribute names
// its label set, and the profile names its labels.
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import type { Selector } from 'quorvane-platform/db/types';
import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { ComponentType } from 'react';

export interface RibbonLabel {
  _id: string;
  color?: string;
  name?: string;
}

interface ProfileLabelsProps {
  profile?: { communityId?: string; labelsIds?: string[] } | null;
}

export function forProfileData({ attributeSelector }: { attributeSelector: Selector }) {
  return <P extends ProfileLabelsProps & { ribbonLabels?: RibbonLabel[] }>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, 'ribbonLabels'>> =>
    composeWithReactiveData<ProfileLabelsProps, { ribbonLabels: RibbonLabel[] }>(
      ({ profile }, onData) => {
        const labelsIds = profile?.labelsIds ?? [];
        if (!labelsIds.length || !profile?.communityId) {
          onData(null, { ribbonLabels: [] });
          return;
        }
        const labelSetsIds = AttributesCollection.local
          .find({
            ...attributeSelector,
            communityId: profile.communityId,
            collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
          })
          .fetch()
          .map((attribute) => attribute.labelSetId)
          .filter(Boolean);
        const ribbonLabels = labelSetsIds.length
          ? LabelsCollection.local
              .find({ _id: { $in: labelsIds }, labelSetId: { $in: labelSetsIds } })
              .fetch()
          : [];
        onData(null, { ribbonLabels: ribbonLabels as RibbonLabel[] });
      },
      { propsToWatch: ['profile'] },
    )(View as ComponentType<any>) as ComponentType<Omit<P, 'ribbonLabels'>>;
}

export default forProfileData;
