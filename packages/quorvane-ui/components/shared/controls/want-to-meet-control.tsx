// The want-to-meet control: a signed-in viewer puts another attendee, or an organization, on
// their want-to-meet list, or takes them off it again, where the community allows lists of
// that kind and its rules let the viewer. Absent from the page builder's preview.
import { observer } from 'mobx-react-lite';
import {
  type AttendeeActionsCommunity,
  wantToMeetCheck,
} from 'quorvane-collections/collections/permissions/attendee-actions';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { WANT_TO_MEET_TYPE } from 'quorvane-utilities/constants/want-to-meet';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import {
  type AttendeeControlData,
  actsOnAnother,
  attendeeControlsData,
} from './attendee-controls-data.tsx';
import { ControlLink, type ControlStyleProps, controlClassName } from './control-link.tsx';
import { useWantToMeetSearch } from './use-want-to-meet-search.ts';
import { callCreateWantToMeetMethod, callRemoveWantToMeetMethod } from './want-to-meet-actions.ts';

/**
 * An undefined check counts as a refusal, so canLocally is asked only when there is a rule to ask
 * about.
 */
export function isAllowed(
  community: AttendeeActionsCommunity | undefined,
  communityId: string,
  profile: Profile | undefined,
  recipient: unknown,
  isOrganization: boolean,
): boolean {
  const check = wantToMeetCheck(community, communityId, profile, recipient, isOrganization);
  return check !== undefined && PermissionsCollection.canLocally(check);
}

export interface WantToMeetControlProps extends AttendeeControlData, ControlStyleProps {
  type?: string;
  organizationId?: string;
  organizationProfile?: { getFullName?: () => string; name?: string };
  isPreview?: boolean;
}

/**
 * The control tells whether the person is on the list without a pointer over it (a phone has
 * none), and what a press does once the pointer is there.
 */
function wantToMeetText(onList: boolean, isHovered: boolean): string {
  // Hovering changes the text only for a target already on the list; otherwise it reads "Want to
  // Meet" either way.
  if (!onList) return 'Want to Meet';
  return isHovered ? 'Remove from List' : 'On Your List';
}

/**
 * Takes the name from getFullName where the party has that method, else from its name field, else
 * gives an empty string. An empty result of getFullName is kept, because ?? passes over only null
 * and undefined.
 */
const fullNameOf = (party: unknown) => {
  const named = party as { getFullName?: () => string; name?: string } | undefined;
  return named?.getFullName?.() ?? named?.name ?? '';
};

function WantToMeetContainer(props: WantToMeetControlProps) {
  const { community, communityId, personId, profile, recipient, recipientId, organizationId } =
    props;
  const dispatch = useDispatch();
  const [isHovered, setHovered] = useState(false);
  // A person and an organization are brought down to one target id here, which both the search and
  // the actsOnAnother test then use.
  const target = recipientId ?? organizationId;
  // This hook has to run before the early returns. It gives an empty list until the target, the
  // viewer and the community are all known, so calling it early is harmless.
  const entries = useWantToMeetSearch({ recipientId: target, personId, communityId });
  // actsOnAnother looks at recipientId, so the target is put in that place for an organization to
  // be tested as well.
  if (!actsOnAnother({ ...props, recipientId: target })) return null;
  const other = recipient ?? props.organizationProfile;
  if (!isAllowed(community, String(communityId), profile, other, Boolean(organizationId))) {
    return null;
  }
  // One entry is enough to count as listed. A press then removes entries[0], the one with the
  // lowest order; that index exists because the remove branch runs only when the list is not
  // empty.
  const onList = entries.length > 0;
  // An empty recipient name falls through to the organization's name, and if both are empty the
  // flash message says "They".
  const actionArgs = {
    isConnected: getConnection().isConnected(),
    dispatch,
    requesteeFullName: fullNameOf(recipient) || fullNameOf(props.organizationProfile),
  };
  return (
    <ControlLink
      icon={onList ? 'far fa-trash-alt' : 'far fa-handshake-alt'}
      text={wantToMeetText(onList, isHovered)}
      className={controlClassName(props, onList && 'm-meet')}
      excludeButtonIcon={props.excludeButtonIcon}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={() =>
        onList
          ? callRemoveWantToMeetMethod({ ...actionArgs, _id: entries[0]!._id })
          : callCreateWantToMeetMethod({
              ...actionArgs,
              requesterId: personId,
              requesteeId: organizationId ?? recipientId,
              type: props.type,
              communityId,
            })
      }
    />
  );
}

/**
 * The observer wraps the container itself, because it tracks only the observables read while that
 * very component renders, and the entries are read in its render.
 */
const ObservedContainer = observer(WantToMeetContainer);

/**
 * Both variants are built once, at module level. Built during a render, they would be new
 * component types each time, and React would remount the control, losing its hover state and
 * restarting its subscription.
 */
const ForPerson = attendeeControlsData({ waitForRecipient: true })(ObservedContainer);
/**
 * An organization target has no recipient to wait for.
 */
const ForOrganization = attendeeControlsData({ waitForRecipient: false })(ObservedContainer);

export function WantToMeetControl(
  props: Omit<WantToMeetControlProps, keyof AttendeeControlData> &
    Pick<AttendeeControlData, 'recipientId' | 'recipient'>,
) {
  // Returning here keeps the preview from mounting the inner control, so none of its hooks run and
  // nothing is subscribed.
  if (props.isPreview) return null;
  const Control = props.type === WANT_TO_MEET_TYPE.ORGANIZATION ? ForOrganization : ForPerson;
  return <Control {...props} />;
}

export default WantToMeetControl;
