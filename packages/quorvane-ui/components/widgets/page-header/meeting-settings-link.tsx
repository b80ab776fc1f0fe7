// The way from a session's page to its settings page, shown only to those who may do something
// there, as the settings widget itself decides it.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import {
  type MeetingSettingsPermissions,
  mayManageAnySetting,
} from 'quorvane-ui/components/widgets/meeting-settings/index';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { permissionComposer } from 'quorvane-ui/containers/widgets/meeting-settings/helpers';
import { fillRoute } from 'quorvane-utilities/common/url/match-route';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import type { ComponentType } from 'react';

/**
 * The permissions are optional here because they come from permissionComposer, not from whoever
 * renders the link.
 */
interface MeetingSettingsLinkProps extends Partial<MeetingSettingsPermissions> {
  meeting: Meeting;
  styleName: StyleName;
}

/**
 * The rest pattern gathers whatever else is passed in besides meeting and styleName, and hands it
 * to the check as the permissions.
 */
function MeetingSettingsLinkView({ meeting, styleName, ...permissions }: MeetingSettingsLinkProps) {
  // One manageable setting is enough for the link to show; with none, nothing is rendered.
  if (!mayManageAnySetting(permissions)) return null;
  // The address and the label both come from the settings page's CONFIGS entry, with the meeting's
  // _id filled in as the route's meetingId.
  return (
    <AppLink
      to={fillRoute(CONFIGS[TYPES.MEETING_SETTINGS].route, { meetingId: meeting._id })}
      {...styleName('settingsLink')}
    >
      <i className="fas fa-cog" aria-hidden="true" /> {CONFIGS[TYPES.MEETING_SETTINGS].name}
    </AppLink>
  );
}

/**
 * The cast narrows the public props to meeting and styleName, so typed callers cannot pass
 * permissions themselves.
 */
export const MeetingSettingsLink = permissionComposer(MeetingSettingsLinkView) as ComponentType<
  Pick<MeetingSettingsLinkProps, 'meeting' | 'styleName'>
>;

export default MeetingSettingsLink;
