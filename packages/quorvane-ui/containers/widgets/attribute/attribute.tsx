// The attribute widget's container: the attribute the widget names and the page's document it
// belongs to. A person's attribute is read from the person of the page (a person's page) or,
// on pages of no person, from the viewer's own profile; a session's or an exhibitor's from the
// session or the exhibitor of the page.
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { stableKey } from 'quorvane-platform/live/stable-key';
import Attribute from 'quorvane-ui/components/attribute/attribute';
import type {
  DrawnAttribute,
  DrawnLabel,
} from 'quorvane-ui/components/widgets/attributes-group/attributes-group';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { useSelector } from 'react-redux';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { useTracked } from '../../helpers/use-tracked.ts';
import { ATTRIBUTES_OF_COLLECTION, LABELS_BY_IDS } from '../attributes-group/attributes-group.tsx';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each
 * time, and React would remount the widget.
 */
const StyledAttribute = styleNames()(Attribute);

type Doc = Record<string, unknown> & { _id: string };

/** The page's document of the attribute's collection, and the publication that brings it. */
function useDocumentOf(
  collectionName: string | undefined,
  routeParams: Record<string, string> | undefined,
  viewerPersonId: string | undefined,
  communityId: string | undefined,
): Doc | undefined {
  // The person's id doubles as the switch for profiles. On a person's page the route's id wins
  // over the viewer's; for any other collection it is undefined, which leaves out both the params
  // below and the profile lookup.
  const personId =
    collectionName === COLLECTIONS_NAMES.PEOPLE_PROFILES
      ? (routeParams?.personId ?? viewerPersonId)
      : undefined;
  // Hooks must run on every render, so the call stays and only its params drop out. Just the
  // profile is requested here; a session or an exhibitor is found only once the local collection
  // holds it.
  useDataSource({
    publicationName: 'people/profiles#byPersonId',
    params: personId ? { personId } : undefined,
  });
  // Without a community nothing is looked up, not even a meeting, whose query doesn't use it.
  // Until the attribute arrives collectionName is undefined, so every branch is passed over and
  // the result is undefined.
  return useTracked(() => {
    if (!communityId) return undefined;
    if (personId) return Profiles.local.findOne({ personId, communityId }) as Doc | undefined;
    if (collectionName === COLLECTIONS_NAMES.MEETINGS && routeParams?.meetingId) {
      return MeetingsCollection.local.findOne(routeParams.meetingId) as Doc | undefined;
    }
    if (
      collectionName === COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES &&
      routeParams?.organizationId
    ) {
      // The route carries the organization's id, not the profile's, so the profile is found by
      // organization and community, while a meeting is found by its own _id.
      return OrganizationsProfilesCollection.local.findOne({
        organizationId: routeParams.organizationId,
        communityId,
      }) as Doc | undefined;
    }
    return undefined;
  }, [collectionName, personId, communityId, routeParams?.meetingId, routeParams?.organizationId]);
}

const useAttributesOf = (collectionName: string, asked: boolean) =>
  useDataSource({
    publicationName: ATTRIBUTES_OF_COLLECTION,
    params: asked ? { collectionName } : undefined,
  });

/**
 * Each step feeds the next: the attribute's id finds the attribute, its collection finds the
 * document, and the document's labelsIds find the labels. Any of them may still be missing on a
 * render, and the widget is drawn all the same.
 */
function AttributeContainer(props: WidgetContainerProps & WidgetDataProps) {
  const { widgetConfig, routeParams } = props;
  const attributeId = settingText(widgetConfig.attributeId);
  const communityId = useSelector((state: AppState) => authValue(state, 'communityId'));
  const viewerPersonId = useSelector((state: AppState) => authValue(state, 'personId'));
  // The widget names its attribute by id alone: the attributes of every collection a page
  // draws are asked for (the pages' other attribute views share them).
  const asked = Boolean(attributeId && communityId);
  // These are the three collections useDocumentOf can resolve; a further one needs a call here and
  // a branch there. The calls are written out unconditionally to keep the order of hooks fixed,
  // with asked deciding their params.
  useAttributesOf(COLLECTIONS_NAMES.PEOPLE_PROFILES, asked);
  useAttributesOf(COLLECTIONS_NAMES.MEETINGS, asked);
  useAttributesOf(COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES, asked);
  const attribute = useTracked(
    () =>
      attributeId
        ? (AttributesCollection.local.findOne(attributeId) as DrawnAttribute | undefined)
        : undefined,
    [attributeId],
  );
  const document = useDocumentOf(
    (attribute as { collectionName?: string } | undefined)?.collectionName,
    routeParams,
    viewerPersonId ?? undefined,
    communityId ?? undefined,
  );
  // The fallback is a new array on each render, so labelsIds itself can't serve as a dependency
  // below.
  const labelsIds = (document?.labelsIds as string[] | undefined) ?? [];
  // Labels are requested only for an attribute with a label set and a document that has labels; a
  // text attribute requests none.
  useDataSource({
    publicationName: LABELS_BY_IDS,
    params: attribute?.labelSetId && labelsIds.length ? { ids: labelsIds } : undefined,
  });
  // These are the document's labels from all its sets, not narrowed to the attribute's labelSetId.
  // With no ids, $in matches nothing and the list is empty.
  const labels = useTracked(
    () =>
      LabelsCollection.local.find({ _id: { $in: labelsIds } }).fetch() as unknown as DrawnLabel[],
    [stableKey(labelsIds)],
  );
  // The props are spread first so that the values worked out here win. That includes widgetName:
  // without the custom-name flag it is passed as undefined, even if the props carry one.
  return (
    <StyledAttribute
      {...props}
      attribute={attribute}
      document={document}
      labels={labels}
      widgetName={
        widgetConfig.hasCustomWidgetName ? settingText(widgetConfig.widgetName) : undefined
      }
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Attribute' })(AttributeContainer);
