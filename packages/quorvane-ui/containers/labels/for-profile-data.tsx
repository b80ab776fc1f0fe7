// Gives a view the labels a profile carries under the community's attributes of profiles that
// match `attributeSelector` (`ribbonLabels`), from the client-side copies: an attribute names
// its label set, and the profile names its labels. The labels are read while the view renders,
// so a card is drawn in one pass (a long list draws each card once), and a profile without
// labels reads nothing at all.
import { observer } from 'mobx-react-lite';
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import type { Selector } from 'quorvane-platform/db/types';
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

const NO_LABELS: RibbonLabel[] = [];

const carriesLabels = (profile: ProfileLabelsProps['profile']) =>
  Boolean(profile?.labelsIds?.length && profile.communityId);

function ribbonLabelsOf(
  { communityId, labelsIds }: { communityId?: string; labelsIds?: string[] },
  attributeSelector: Selector,
): RibbonLabel[] {
  const labelSetsIds = AttributesCollection.local
    .find({
      ...attributeSelector,
      communityId,
      collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
    })
    .fetch()
    .map((attribute) => attribute.labelSetId)
    .filter(Boolean);
  if (!labelSetsIds.length) return NO_LABELS;
  return LabelsCollection.local
    .find({ _id: { $in: labelsIds }, labelSetId: { $in: labelSetsIds } })
    .fetch() as RibbonLabel[];
}

export function forProfileData({ attributeSelector }: { attributeSelector: Selector }) {
  return <P extends ProfileLabelsProps & { ribbonLabels?: RibbonLabel[] }>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, 'ribbonLabels'>> => {
    // Renders again when the attributes or labels it read change.
    const Labelled = observer((props: Omit<P, 'ribbonLabels'>) => (
      <View {...(props as P)} ribbonLabels={ribbonLabelsOf(props.profile!, attributeSelector)} />
    ));
    function ProfileData(props: Omit<P, 'ribbonLabels'>) {
      if (carriesLabels(props.profile)) return <Labelled {...props} />;
      return <View {...(props as P)} ribbonLabels={NO_LABELS} />;
    }
    ProfileData.displayName = `ProfileData(${View.displayName ?? View.name ?? 'View'})`;
    return ProfileData;
  };
}

export default forProfileData;
