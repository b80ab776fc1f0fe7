// The page header: on a page that shows one thing (a person, a meeting, an organization, a
// campaign) the header view of that thing, loaded the first time a page of its kind is shown.
// A page of another kind shows nothing. The header lays itself out by its own width.
import './page-header.css';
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
}

const person = (modifier?: string): HeaderKind => ({
  View: PersonHeader,
  backButton: 'widget',
  modifier,
});
const meeting = (backButton: HeaderKind['backButton']): HeaderKind => ({
  View: MeetingHeader,
  backButton,
  modifier: 'm-meeting',
});
const organization: HeaderKind = {
  View: OrganizationHeader,
  backButton: 'widget',
  modifier: 'm-organization',
};

export const HEADER_KINDS: Partial<Record<string, HeaderKind>> = {
  [TYPES.ATTENDEE_DETAILS]: person('m-attendee'),
  [TYPES.WANT_TO_MEET]: person('m-attendee'),
  [TYPES.ACCOUNT_SETTINGS]: person(),
  [TYPES.MEETING_DETAILS]: meeting(false),
  [TYPES.MEETING_VIRTUAL_DETAILS]: meeting(true),
  // The way back to the session, where the page's widget asks for it.
  [TYPES.MEETING_SETTINGS]: meeting('widget'),
  [TYPES.MEETINGS_PRIVATE_DETAILS]: meeting(false),
  [TYPES.MEETINGS_VIRTUAL_PRIVATE_DETAILS]: meeting(true),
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
        <View
          {...viewProps}
          styleName={styleName}
          page={page}
          widgetConfig={widgetConfig}
          systemPageType={systemPageType}
          isBackButtonMode={kind.backButton === 'widget' ? widgetMode : kind.backButton}
        />
      </div>
    </Element>
  );
}

export { HeaderBackLink } from './header-back-link.tsx';

export const PageHeaderWidget = withElementQueries({ defer: true })(
  styleNames()(PageHeaderView as ComponentType<any>) as ComponentType<any>,
) as ComponentType<Omit<PageHeaderViewProps, 'styleName' | keyof ElementQueriesProps>>;

export default PageHeaderWidget;
