// "Accept" and "Decline" on the card of a private meeting whose invitation the viewer has not
// answered yet, in the card's own button look. A click answers and goes no further: the card's
// link and click stay put.
import { observer } from 'mobx-react-lite';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import {
  ROLES_KEYS,
  type RoleKey,
} from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { withDataByContext } from 'quorvane-ui/composers/with-data-by-context';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import type { ComponentType, MouseEvent } from 'react';
import { answerInvitation } from '../agenda-actions.ts';
import { includesUnrespondedRole, type MembershipLike } from '../membership-status.ts';

/**
 * Applied in two steps: the role key is fixed while rendering, the event arrives with the click.
 */
type Answer = (roleKey: RoleKey) => (event: MouseEvent) => void;

export interface PrivateMeetingControlsProps {
  /**
   * The id is optional because the preview's made-up membership has none; the view itself needs
   * only the roles.
   */
  membership?: (MembershipLike & { _id?: string }) | null;
  isAllowed?: boolean;
  updateMembershipRole: Answer;
}

/**
 * preventDefault keeps the surrounding link from being followed, and stopPropagation keeps the
 * click from the card's own handler. Both come before the handler, so they hold even if it throws.
 */
function stopped(handler: (event: MouseEvent) => void) {
  return (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    handler(event);
  };
}

export function PrivateMeetingControlsView({
  membership,
  isAllowed,
  updateMembershipRole,
}: PrivateMeetingControlsProps) {
  // Three conditions must hold: a membership, the unresponded role among its roles, and
  // permission. The role is recognised through the local copy of the roles, so until that copy
  // holds it no buttons appear.
  if (!membership || !includesUnrespondedRole(membership) || !isAllowed) return null;
  return (
    <div className="private-meeting-controls">
      <button
        type="button"
        className="meeting-card-button m-primary"
        onClick={stopped(updateMembershipRole(ROLES_KEYS.ATTENDEE))}
      >
        Accept
      </button>
      <button
        type="button"
        className="meeting-card-button"
        onClick={stopped(updateMembershipRole(ROLES_KEYS.DECLINED))}
      >
        Decline
      </button>
    </div>
  );
}

interface OuterProps {
  meetingId: string;
  /**
   * Typed after the first parameter of answerInvitation, so the two cannot drift apart.
   */
  dispatch?: Parameters<typeof answerInvitation>[0];
}

/** In the preview: an open invitation whose buttons answer nothing. */
export const meetingsControlsPreviewComposer = <P extends object>(View: ComponentType<P>) =>
  observer(function PreviewControls(props: P) {
    // The view recognises an open invitation by role ids, so the ids are looked up by key here. If
    // the copy has no such role the list is empty and the preview shows no buttons.
    const unresponded = {
      rolesIds: MeetingsRolesCollection.local
        .find({ key: ROLES_KEYS.UNRESPONDED })
        .fetch()
        .map((role) => role._id),
    };
    // The made-up values follow the spread, so they win over props of the same name.
    return (
      <View
        {...props}
        membership={unresponded}
        isAllowed
        updateMembershipRole={() => () => undefined}
      />
    );
  });

/** Live: the viewer's own membership of the meeting, answered through the server. */
export const meetingsControlsNonPreviewComposer = <P extends object>(View: ComponentType<P>) => {
  // Adds no store state to the props. It is made once per composed view, not during render, since
  // a new component type on each render would make React remount the buttons.
  const connect = withStoreConnect(() => ({}));
  const LiveControls = observer(function LiveControls(props: P & OuterProps) {
    const { meetingId, dispatch } = props;
    const personId = useViewerPersonId();
    // With no known viewer there is no lookup, and the undefined membership leaves the card
    // without buttons.
    const membership = personId
      ? MeetingsMembershipsCollection.local.findOne({ meetingId, personId })
      : undefined;
    // The click does not wait for the answer to be handled. Nothing is changed here by hand: the
    // buttons go when the membership read above no longer holds the unresponded role.
    const answer: Answer = (roleKey) => () => {
      if (membership) void answerInvitation(dispatch, membership._id, roleKey);
    };
    return (
      <View
        {...props}
        membership={membership}
        isAllowed={Boolean(personId && membership?.personId === personId)}
        updateMembershipRole={answer}
      />
    );
  });
  return connect(LiveControls as ComponentType<any>);
};

/**
 * The preview composer is passed first and the live one second, and both wrap the same view.
 * Callers give only the meeting id; membership, permission and the answer handler come from
 * whichever composer is used.
 */
export const PrivateMeetingControls = communityAware({ callerName: 'PrivateMeetingControls' })(
  withDataByContext(
    meetingsControlsPreviewComposer,
    meetingsControlsNonPreviewComposer,
  )(PrivateMeetingControlsView) as ComponentType<any>,
) as ComponentType<{ meetingId: string }>;

export default PrivateMeetingControls;
