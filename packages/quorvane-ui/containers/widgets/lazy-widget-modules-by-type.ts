// The containers loaded the first time a widget of their type is shown, so that a page does not
// wait for what it does not hold. A widget type in neither this table nor the static one has
// no container yet and renders as an empty block. A container loads together with the control
// kit (`lazyWithControlKit`) unless neither it nor anything it draws uses the kit's controls;
// those load with plain `lazy`, so that the pages they are on do not wait for the kit.
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { type ComponentType, lazy } from 'react';

export const lazyWidgetModulesByType: Record<string, ComponentType<any>> = {
  [WIDGET_TYPES.DESKTOP_HEADER]: lazy(() => import('./desktop-header/desktop-header.tsx')),
  [WIDGET_TYPES.PAGE_HEADER]: lazy(() => import('./page-header/page-header.tsx')),
  [WIDGET_TYPES.ATTRIBUTES_GROUP]: lazy(() => import('./attributes-group/attributes-group.tsx')),
  [WIDGET_TYPES.BUTTON]: lazy(() => import('./button/button.tsx')),
  [WIDGET_TYPES.BUTTON_BAR_NAV]: lazy(() => import('./button-bar-nav/button-bar-nav.tsx')),
  [WIDGET_TYPES.CTA_BAR]: lazy(() => import('./cta-bar/cta-bar.tsx')),
  [WIDGET_TYPES.SURVEYS]: lazy(() => import('./surveys/surveys.tsx')),
  [WIDGET_TYPES.FACEBOOK_PAGE]: lazy(() => import('./facebook-page/facebook-page.tsx')),
  // Its empty state and the removal's confirmation are the control kit's.
  [WIDGET_TYPES.FILES_LIST]: lazyWithControlKit(() => import('./files-list/files-list.tsx')),
  // Its empty state is the control kit's.
  [WIDGET_TYPES.PEOPLE]: lazyWithControlKit(() => import('./people/people.tsx')),
  [WIDGET_TYPES.PEOPLE_GALLERY]: lazyWithControlKit(
    () => import('./people-gallery/people-gallery.tsx'),
  ),
  [WIDGET_TYPES.PREVIEW_MAP]: lazy(() => import('./preview-map/preview-map.tsx')),
  [WIDGET_TYPES.ORGANIZATION_HEADER_BANNER]: lazy(
    () => import('./organization-header-banner/organization-header-banner.tsx'),
  ),
  [WIDGET_TYPES.ORGANIZATION_DETAILS]: lazyWithControlKit(
    () => import('./organization-details/organization-details.tsx'),
  ),
  [WIDGET_TYPES.ORGANIZATION_SETTINGS]: lazyWithControlKit(
    () => import('./organization-settings/organization-settings.tsx'),
  ),
  [WIDGET_TYPES.ORGANIZATIONS_LIST]: lazyWithControlKit(
    () => import('./organizations-list/organizations-list.tsx'),
  ),
  [WIDGET_TYPES.NOTIFICATIONS]: lazyWithControlKit(
    () => import('./notifications/notifications.tsx'),
  ),
  [WIDGET_TYPES.INBOX]: lazyWithControlKit(() => import('./inbox/inbox.tsx')),
  [WIDGET_TYPES.MESSAGES_LIST]: lazyWithControlKit(
    () => import('./messages-list/messages-list.tsx'),
  ),
  [WIDGET_TYPES.MEETINGS_LIST]: lazyWithControlKit(
    () => import('./meetings-list/meetings-list.tsx'),
  ),
  [WIDGET_TYPES.ATTRIBUTE]: lazy(() => import('./attribute/attribute.tsx')),
  [WIDGET_TYPES.BANNER_AD]: lazy(() => import('./banner-ad/banner-ad.tsx')),
  [WIDGET_TYPES.CAMPAIGN_DETAILS]: lazy(() => import('./campaign-details/campaign-details.tsx')),
  [WIDGET_TYPES.CONTACT]: lazy(() => import('./contact/contact.tsx')),
  [WIDGET_TYPES.CUSTOM_HTML]: lazy(() => import('./custom-html/custom-html.tsx')),
  [WIDGET_TYPES.CAMPAIGNS_GALLERY]: lazyWithControlKit(
    () => import('./campaigns-gallery/campaigns-gallery.tsx'),
  ),
  [WIDGET_TYPES.GAME_ACTIVITIES]: lazy(() => import('./game-activities/game-activities.tsx')),
  [WIDGET_TYPES.GAME_INSTRUCTIONS]: lazy(() => import('./game-instructions/game-instructions.tsx')),
  // Its empty state is the control kit's.
  [WIDGET_TYPES.GAME_LEADERBOARD]: lazyWithControlKit(
    () => import('./game-leaderboard/game-leaderboard.tsx'),
  ),
  [WIDGET_TYPES.MEETING_SETTINGS]: lazy(() => import('./meeting-settings/meeting-settings.tsx')),
  [WIDGET_TYPES.NEW_PRIVATE_MEETING]: lazyWithControlKit(
    () => import('./new-prv-meeting/new-prv-meeting.tsx'),
  ),
  [WIDGET_TYPES.SIGN_IN]: lazyWithControlKit(() => import('./sign-in/sign-in.tsx')),
  [WIDGET_TYPES.RECOVER_PASSWORD]: lazyWithControlKit(
    () => import('./recover-password/recover-password.tsx'),
  ),
};

export default lazyWidgetModulesByType;
