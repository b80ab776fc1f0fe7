// The pages a new community starts with, per theme, and its menu. Every page has the same
// frame: the header (the desktop header on larger screens, the navigation on phones), the
// page's main part, and a footer.
import type { Factory } from 'quorvane-utilities/common/factories';
import { DEVICES } from 'quorvane-utilities/constants/devices';
import { LIST_TOOLBAR_ACTIONS } from 'quorvane-utilities/constants/list-toolbar-actions';
import { type SystemPageType, TYPES } from 'quorvane-utilities/constants/system-pages';
import { THEMES, type Theme } from 'quorvane-utilities/constants/themes';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import type { BuildScope } from '../helpers/scope.ts';
import { MeetingPageLayout } from '../meeting-page-layout-by-theme.ts';
import type { NavLinkDefinition } from '../nav-links/store-nav-links.ts';
import { Contact } from '../widget-configs/defaults/contact.ts';
import { DesktopHeader } from '../widget-configs/defaults/destop-header.ts';
import { Content } from '../widget-configs/defaults/group-columns/group-columns.ts';
import { named, widgetOf } from '../widget-configs/defaults/widget-config.ts';
import { Attribute } from '../widget-configs/samples/attribute/attribute.ts';

export interface DefaultPage {
  systemPageType: SystemPageType;
  /** The root of the page's widget tree. */
  layout: Factory;
}

const AGENDA_LINK = { name: 'Agenda', systemPageType: TYPES.MEETINGS };
const PEOPLE_LINK = { name: 'People', systemPageType: TYPES.ATTENDEES };
const EXHIBITORS_LINK = { name: 'Exhibitors', systemPageType: TYPES.ORGANIZATIONS };

/** The community's menu, shown by its header and its navigation widgets. */
export const DEFAULT_MENU: NavLinkDefinition[] = [
  { name: 'Home', systemPageType: TYPES.HOME },
  AGENDA_LINK,
  PEOPLE_LINK,
  EXHIBITORS_LINK,
  {
    name: 'More',
    children: [
      { name: 'Inbox', systemPageType: TYPES.INBOX },
      { name: 'Game', systemPageType: TYPES.GAMIFICATION },
      { name: 'Notifications', systemPageType: TYPES.NOTIFICATIONS },
    ],
  },
];

const heading = (text: string) => widgetOf(WIDGET_TYPES.TEXT_HEADING).attr('heading', text);

function framed(main: Factory): Factory {
  return widgetOf(WIDGET_TYPES.PAGE_LAYOUT).option('children', [
    widgetOf(WIDGET_TYPES.GROUP_HEADER).option('children', [
      DesktopHeader.attr('onlyForDevice', DEVICES.LAPTOP),
      widgetOf(WIDGET_TYPES.NAVIGATION).attr('onlyForDevice', DEVICES.MOBILE),
    ]),
    main,
    widgetOf(WIDGET_TYPES.GROUP_FOOTER).option('children', [
      widgetOf(WIDGET_TYPES.TEXT).attr('text', 'Questions? Ask the organisers at the help desk.'),
    ]),
  ]);
}

const withMain = (...widgets: Factory[]) => framed(Content.option('children', widgets));

const home = withMain(
  widgetOf(WIDGET_TYPES.TEXT_HEADING)
    .attr('heading', ['scope'], (scope: BuildScope) =>
      scope.communityName ? `Welcome to ${scope.communityName}` : 'Welcome',
    )
    .attr('subheading', 'Find the agenda, the people and the exhibitors of the event.'),
  widgetOf(WIDGET_TYPES.BUTTONS_NAVIGATION).option('navLinks', [
    { ...AGENDA_LINK, icon: 'fas fa-calendar-alt' },
    { ...PEOPLE_LINK, icon: 'fas fa-users' },
    { ...EXHIBITORS_LINK, icon: 'fas fa-store' },
  ]),
  // The organisers' campaigns pinned for everybody they reached.
  widgetOf(WIDGET_TYPES.CAMPAIGNS_GALLERY),
  // The viewer's own company, as the people of the event see it.
  named(
    Attribute.attr(
      'attributeId',
      ['scope'],
      (scope: BuildScope) => scope.peopleAttributeIds?.companyName,
    ),
    'Your company',
  ),
  Contact,
);

export const DEFAULT_PAGES: DefaultPage[] = [
  { systemPageType: TYPES.HOME, layout: home },
  {
    systemPageType: TYPES.MEETINGS,
    layout: withMain(heading('Agenda'), widgetOf(WIDGET_TYPES.MEETINGS_LIST)),
  },
  {
    systemPageType: TYPES.MY_AGENDA,
    layout: withMain(heading('My Agenda'), widgetOf(WIDGET_TYPES.MEETINGS_LIST)),
  },
  {
    systemPageType: TYPES.ATTENDEES,
    layout: withMain(
      heading('People'),
      // Organisers pick people from the gallery and export them; attendees see the cards only.
      widgetOf(WIDGET_TYPES.PEOPLE_GALLERY).attr('toolbarActions', [
        LIST_TOOLBAR_ACTIONS.SELECT_ALL,
        LIST_TOOLBAR_ACTIONS.EXPORT,
      ]),
    ),
  },
  {
    systemPageType: TYPES.ORGANIZATIONS,
    layout: withMain(heading('Exhibitors'), widgetOf(WIDGET_TYPES.ORGANIZATIONS_LIST)),
  },
  {
    systemPageType: TYPES.ATTENDEE_DETAILS,
    layout: withMain(widgetOf(WIDGET_TYPES.PAGE_HEADER), widgetOf(WIDGET_TYPES.ATTRIBUTES_GROUP)),
  },
  { systemPageType: TYPES.MEETING_DETAILS, layout: framed(MeetingPageLayout) },
  // Notices of private meetings lead here; the page draws the meeting as the session page does.
  { systemPageType: TYPES.MEETINGS_PRIVATE_DETAILS, layout: framed(MeetingPageLayout) },
  // A session's settings, reached from its page by those who may change something there.
  {
    systemPageType: TYPES.MEETING_SETTINGS,
    layout: withMain(
      widgetOf(WIDGET_TYPES.PAGE_HEADER).attr('isBackButtonMode', true),
      widgetOf(WIDGET_TYPES.MEETING_SETTINGS),
    ),
  },
  // An exhibitor's page and a campaign's page open with their headers, each with the way back.
  // An exhibitor's page shows its banner, its tabs and, to its own staff, its settings.
  {
    systemPageType: TYPES.ORGANIZATION_DETAILS,
    layout: withMain(
      widgetOf(WIDGET_TYPES.PAGE_HEADER).attr('isBackButtonMode', true),
      widgetOf(WIDGET_TYPES.ORGANIZATION_HEADER_BANNER),
      widgetOf(WIDGET_TYPES.ORGANIZATION_DETAILS),
      widgetOf(WIDGET_TYPES.ORGANIZATION_SETTINGS),
    ),
  },
  {
    systemPageType: TYPES.CAMPAIGN_DETAILS,
    layout: withMain(
      widgetOf(WIDGET_TYPES.PAGE_HEADER).attr('isBackButtonMode', true),
      widgetOf(WIDGET_TYPES.CAMPAIGN_DETAILS),
    ),
  },
  {
    systemPageType: TYPES.NOTIFICATIONS,
    layout: withMain(widgetOf(WIDGET_TYPES.NOTIFICATIONS).attr('heading', 'Notifications')),
  },
  // The inbox, and one conversation of it, as message notices lead to it.
  { systemPageType: TYPES.INBOX, layout: withMain(widgetOf(WIDGET_TYPES.INBOX)) },
  { systemPageType: TYPES.INBOX_CONVERSATION, layout: withMain(widgetOf(WIDGET_TYPES.INBOX)) },
  { systemPageType: TYPES.LOGIN, layout: withMain(widgetOf(WIDGET_TYPES.SIGN_IN)) },
  {
    systemPageType: TYPES.GAMIFICATION,
    layout: withMain(
      widgetOf(WIDGET_TYPES.GAME_INSTRUCTIONS),
      widgetOf(WIDGET_TYPES.GAME_ACTIVITIES),
      widgetOf(WIDGET_TYPES.GAME_LEADERBOARD),
    ),
  },
];

/** Every theme starts from the same pages; the theme changes their look, not their widgets. */
export const DEFAULT_PAGES_BY_THEME: Record<Theme, DefaultPage[]> = {
  [THEMES.BIG_BUSINESS]: DEFAULT_PAGES,
  [THEMES.BLUE_ROCK]: DEFAULT_PAGES,
  [THEMES.FUTURE_TECH]: DEFAULT_PAGES,
  [THEMES.GREENCON]: DEFAULT_PAGES,
};

export default DEFAULT_PAGES_BY_THEME;
