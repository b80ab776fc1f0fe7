// The attributes group's container. On a person's page it draws the person's profile (the one
// the page header subscribes too) with the community's attributes of profiles and the labels
// the profile carries; on pages of other kinds it draws nothing yet.
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { stableKey } from 'quorvane-platform/live/stable-key';
import AttributesGroup, {
  type DrawnAttribute,
  type DrawnLabel,
} from 'quorvane-ui/components/widgets/attributes-group/attributes-group';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import type { ComponentType } from 'react';
import { byRecipientId } from '../../helpers/profiles/by-recipient-id.ts';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { useTracked } from '../../helpers/use-tracked.ts';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * On an attendee page the container hands the route's personId to a wrapper that looks up the
 * recipient, and the inner component draws that profile. It asks two publications for data,
 * attributes by collection name and labels by id, then reads the documents back from the local
 * collections through tracked queries. Both the params and the queries are derived from the
 * profile, so until there is one the params stay undefined and nothing is drawn.
 */
export const ATTRIBUTES_OF_COLLECTION = 'attributes/attributes#ofCollection';
export const LABELS_BY_IDS = 'labels/labels#byIds';

/** What the person page's header shows of the profile. */
export const PERSON_HEADER_FIELDS = ['title', 'companyName'] as const;

const styleName = styleNameFor(WIDGET_TYPES.ATTRIBUTES_GROUP);
const PROFILES = COLLECTIONS_NAMES.PEOPLE_PROFILES;

function ProfileAttributes({ recipient: profile }: { recipient?: Profile }) {
  const communityId = profile?.communityId;
  // Only the collection name is sent; communityId merely decides whether to ask, and is applied as
  // a filter in the local query further down.
  useDataSource({
    publicationName: ATTRIBUTES_OF_COLLECTION,
    params: communityId ? { collectionName: PROFILES } : undefined,
  });
  // A profile without labelsIds gets a fresh empty array on every render, so the array itself
  // would be useless as a dependency.
  const labelsIds = (profile?.labelsIds as string[] | undefined) ?? [];
  useDataSource({
    publicationName: LABELS_BY_IDS,
    params: labelsIds.length ? { ids: labelsIds } : undefined,
  });
  const attributes = useTracked(
    () =>
      communityId
        ? (AttributesCollection.local
            .find({ communityId, collectionName: PROFILES })
            .fetch() as unknown as DrawnAttribute[])
        : [],
    [communityId],
  );
  // An empty $in list matches no document, so a profile without labels yields []. The dependency
  // is a key made from the ids, because the array's identity can change while its content stays
  // the same.
  const labels = useTracked(
    () =>
      LabelsCollection.local.find({ _id: { $in: labelsIds } }).fetch() as unknown as DrawnLabel[],
    [stableKey(labelsIds)],
  );
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a profile.
  if (!profile) return null;
  return (
    <AttributesGroup
      document={profile as unknown as Record<string, unknown>}
      attributes={attributes}
      labels={labels}
      shownElsewhere={PERSON_HEADER_FIELDS}
      styleName={styleName}
    />
  );
}

const PersonAttributes = byRecipientId()(ProfileAttributes) as ComponentType<{
  recipientId?: string;
}>;

function AttributesGroupContainer(props: WidgetContainerProps & WidgetDataProps) {
  if (props.page?.systemPageType !== TYPES.ATTENDEE_DETAILS) return null;
  // The cast is for JSX typing only; at run time the configured tagName is used as it is.
  const Root = (props.tagName ?? 'section') as 'section';
  return (
    <Root {...styleName('section')} style={props.style}>
      <div {...styleName('container')}>
        <PersonAttributes recipientId={props.routeParams?.personId} />
      </div>
    </Root>
  );
}

export default withWidgetData({ widgetComponentName: 'AttributesGroup' })(
  AttributesGroupContainer as ComponentType<any>,
);
