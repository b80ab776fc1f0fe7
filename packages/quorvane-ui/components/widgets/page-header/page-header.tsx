// The page header: on a page that shows one thing (a person, a meeting, an organization, a
// campaign) the header view of that thing, loaded the first time a page of its kind is shown.
// A page of another kind, or a kind whose header is not built, shows nothing.
import './page-header.css';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { PAGE_HEADER_LAYOUTS, PAGE_HEADER_SIZES } from 'quorvane-utilities/constants/widgets';
import { type ComponentType, lazy } from 'react';

// The person's header offers the attendee's controls, which come with the control kit.
const PersonHeader = lazyWithControlKit(() => import('./person-header.tsx'));
const MeetingHeader = lazy(() => import('./meeting-header.tsx'));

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
const meeting = (backButton: boolean): HeaderKind => ({
  View: MeetingHeader,
  backButton,
  modifier: 'm-meeting',
});

export const HEADER_KINDS: Partial<Record<string, HeaderKind>> = {
  [TYPES.ATTENDEE_DETAILS]: person('m-attendee'),
  [TYPES.WANT_TO_MEET]: person('m-attendee'),
  [TYPES.ACCOUNT_SETTINGS]: person(),
  [TYPES.MEETING_DETAILS]: meeting(false),
  [TYPES.MEETING_VIRTUAL_DETAILS]: meeting(true),
  [TYPES.MEETING_SETTINGS]: meeting(false),
  [TYPES.MEETINGS_PRIVATE_DETAILS]: meeting(false),
  [TYPES.MEETINGS_VIRTUAL_PRIVATE_DETAILS]: meeting(true),
};

const VIRTUAL_PAGES: string[] = [
  TYPES.MEETING_VIRTUAL_DETAILS,
  TYPES.MEETINGS_VIRTUAL_PRIVATE_DETAILS,
];

export interface PageHeaderViewProps extends StyleNameProps {
  page?: { systemPageType?: string };
  widgetConfig?: { isBackButtonMode?: boolean; layout?: string; size?: string };
  tagName?: string;
  [property: string]: unknown;
}

function PageHeaderView(props: PageHeaderViewProps) {
  const { styleName, page, widgetConfig = {}, tagName: Tag = 'section' } = props;
  const systemPageType = page?.systemPageType;
  const kind = systemPageType ? HEADER_KINDS[systemPageType] : undefined;
  if (!kind || !systemPageType) return null;
  const widgetMode =
    widgetConfig.isBackButtonMode === true || VIRTUAL_PAGES.includes(systemPageType);
  const Element = Tag as 'section';
  const { View } = kind;
  return (
    <Element
      {...styleName(
        'section',
        kind.modifier,
        widgetConfig.layout ?? PAGE_HEADER_LAYOUTS.LEFT,
        widgetConfig.size ?? PAGE_HEADER_SIZES.REGULAR,
        widgetMode && 'isBackButtonMode',
      )}
    >
      <div {...styleName('container')}>
        <View
          {...props}
          systemPageType={systemPageType}
          isBackButtonMode={kind.backButton === 'widget' ? widgetMode : kind.backButton}
        />
      </div>
    </Element>
  );
}

export { HeaderBackLink } from './header-back-link.tsx';

export const PageHeaderWidget = styleNames()(PageHeaderView);

export default PageHeaderWidget;
