// The page header: on a page that shows one thing (a person, a meeting, an organization, a
// campaign) the header view of that thing, loaded the first time a page of its kind is shown.
// A page of another kind shows nothing. The header lays itself out by its own width.
import './page-header.css';
import { CommunityListsGate } from 'quorvane-ui/components/shared/community-lists-gate/community-lists-gate';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import {
  type ElementQueriesProps,
  withElementQueries,
} from 'quorvane-ui/composers/with-element-queries';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { PAGE_HEADER_LAYOUTS, PAGE_HEADER_SIZES } from 'quorvane-utilities/constants/widgets';
import { type ComponentType, lazy } from 'react';

// The person's header offers the attendee's controls, which come with the control kit.
const PersonHeader = lazyWithControlKit(() => import('./person-header.tsx'));
const MeetingHeader = lazy(() => import('./meeting-header.tsx'));
const OrganizationHeader = lazy(() => import('./organization-header.tsx'));
const CampaignHeader = lazy(() => import('./campaign-header.tsx'));

interface HeaderKind {
  View: ComponentType<any>;
  /** Back-button mode given to the view: the widget's, or fixed for the kind. */
  backButton: 'widget' | boolean;
  modifier?: string;
  /**
   * How the sign-in hint names what the header shows, for a thing of the community's lists,
   * which a viewer who may not see those lists is told of instead.
   */
  listName?: string;
}

const person = (modifier?: string, listName?: string): HeaderKind => ({
  View: PersonHeader,
  backButton: 'widget',
  modifier,
  listName,
});
const meeting = (backButton: HeaderKind['backButton'], listName = 'this session'): HeaderKind => ({
  View: MeetingHeader,
  backButton,
  modifier: 'm-meeting',
  listName,
});
const organization: HeaderKind = {
  View: OrganizationHeader,
  backButton: 'widget',
  modifier: 'm-organization',
  listName: 'this exhibitor',
};

export const HEADER_KINDS: Partial<Record<string, HeaderKind>> = {
  [TYPES.ATTENDEE_DETAILS]: person('m-attendee', 'this person'),
  [TYPES.WANT_TO_MEET]: person('m-attendee', 'this person'),
  [TYPES.ACCOUNT_SETTINGS]: person(),
  [TYPES.MEETING_DETAILS]: meeting(false),
  [TYPES.MEETING_VIRTUAL_DETAILS]: meeting(true),
  // The way back to the session, where the page's widget asks for it.
  [TYPES.MEETING_SETTINGS]: meeting('widget'),
  [TYPES.MEETINGS_PRIVATE_DETAILS]: meeting(false, 'this meeting'),
  [TYPES.MEETINGS_VIRTUAL_PRIVATE_DETAILS]: meeting(true, 'this meeting'),
  [TYPES.ORGANIZATION_DETAILS]: organization,
  [TYPES.ORGANIZATION_SETTINGS]: organization,
  [TYPES.ORGANIZATION_LEADS]: organization,
  [TYPES.CAMPAIGN_DETAILS]: { View: CampaignHeader, backButton: 'widget', modifier: 'm-campaign' },
};

const VIRTUAL_PAGES: string[] = [
  TYPES.MEETING_VIRTUAL_DETAILS,
  TYPES.MEETINGS_VIRTUAL_PRIVATE_DETAILS,
];

export interface PageHeaderViewProps extends StyleNameProps, Partial<ElementQueriesProps> {
  page?: { systemPageType?: string };
  widgetConfig?: { isBackButtonMode?: boolean; layout?: string; size?: string };
  tagName?: string;
  [property: string]: unknown;
}

function PageHeaderView(props: PageHeaderViewProps) {
  const {
    styleName,
    page,
    widgetConfig = {},
    tagName: Tag = 'section',
    elementQueriesRef,
    elementQueriesClassName,
    ...viewProps
  } = props;
  const systemPageType = page?.systemPageType;
  const kind = systemPageType ? HEADER_KINDS[systemPageType] : undefined;
  if (!kind || !systemPageType) return null;
  const widgetMode =
    widgetConfig.isBackButtonMode === true || VIRTUAL_PAGES.includes(systemPageType);
  const Element = Tag as 'section';
  const { View } = kind;
  const header = (
    <View
      {...viewProps}
      styleName={styleName}
      page={page}
      widgetConfig={widgetConfig}
      systemPageType={systemPageType}
      isBackButtonMode={kind.backButton === 'widget' ? widgetMode : kind.backButton}
    />
  );
  return (
    <Element
      ref={elementQueriesRef}
      {...styleName(
        'section',
        kind.modifier,
        widgetConfig.layout ?? PAGE_HEADER_LAYOUTS.LEFT,
        widgetConfig.size ?? PAGE_HEADER_SIZES.REGULAR,
        widgetMode && 'isBackButtonMode',
        elementQueriesClassName,
      )}
    >
      <div {...styleName('container')}>
        {kind.listName ? (
          <CommunityListsGate listName={kind.listName}>{header}</CommunityListsGate>
        ) : (
          header
        )}
      </div>
    </Element>
  );
}

export { HeaderBackLink } from './header-back-link.tsx';

export const PageHeaderWidget = withElementQueries({ defer: true })(
  styleNames()(PageHeaderView as ComponentType<any>) as ComponentType<any>,
) as ComponentType<Omit<PageHeaderViewProps, 'styleName' | keyof ElementQueriesProps>>;

export default PageHeaderWidget;
