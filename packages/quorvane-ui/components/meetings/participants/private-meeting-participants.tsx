// The invitees of a private meeting with their answers: small person cards in the attendee
// build and the preview; inline names, at most seven and a remainder note, in the administration.
import { observer } from 'mobx-react-lite';
import { Person } from 'quorvane-ui/components/shared/person/person';
import { useAppContext } from 'quorvane-ui/composers/with-app-context';
import { reduceElements } from 'quorvane-ui/util/reduce-elements';
import {
  PEOPLE_GALLERY_ITEM_SIZES,
  PEOPLE_GALLERY_PHOTO_SIZES,
} from 'quorvane-utilities/constants/people-gallery';
import { getPrivateMeetingStatus } from '../membership-status.ts';
import { type ParticipantsProps, participantStyleName } from './types.ts';

/** The most participants the administration lists by name. */
export const ADMIN_PARTICIPANTS_LIMIT = 7;

function PrivateMeetingParticipantsView({ participants = [], separator }: ParticipantsProps) {
  const { isAppOrPreview, isAdminAndNotPreview } = useAppContext();
  // The limit keeps the first seven in the order given. With 8 participants 7 are shown and 1
  // remains; where cards are drawn the whole list is shown and the remainder is 0.
  const shown = isAppOrPreview ? participants : participants.slice(0, ADMIN_PARTICIPANTS_LIMIT);
  const remaining = participants.length - shown.length;
  const entries = shown.map((participant) => {
    // Undefined when there is no membership, or when none of its roles is found in the local copy
    // of the roles; the entry then carries no answer.
    const status = getPrivateMeetingStatus(participant.membership)?.value;
    if (isAppOrPreview) {
      // The membership is taken out so that the profile handed to the card holds no meeting data;
      // the photo travels as a prop of its own.
      const { photoUrl, membership: _membership, ...profile } = participant;
      return (
        <Person
          key={participant._id}
          className="m-xsmall"
          photoSize={PEOPLE_GALLERY_PHOTO_SIZES.XSMALL}
          itemSize={PEOPLE_GALLERY_ITEM_SIZES.SMALL}
          enableLink={false}
          photoUrl={photoUrl}
          profile={profile}
          status={status}
          styleName={participantStyleName}
        />
      );
    }
    // Names are written out only in the administration outside its preview; elsewhere the entry
    // stays empty.
    if (!isAdminAndNotPreview) return null;
    // The non-breaking spaces keep the name on one line with its icon and apart from the entry
    // after it.
    return (
      <span key={participant._id} className={status ? `m-${status}` : undefined}>
        <i className="fas fa-user" aria-hidden="true" />
        {`\u00a0${participant.firstName ?? ''} ${participant.lastName ?? ''}\u00a0`}
      </span>
    );
  });
  // Without a separator the entries follow one another directly; with one, a space is added after
  // it.
  return (
    <span className="private-meeting-participants">
      {separator ? reduceElements(entries, `${separator} `) : entries}
      {!isAppOrPreview && remaining > 0 ? (
        <span className="m-remaining">{` and ${remaining} more`}</span>
      ) : null}
    </span>
  );
}

/**
 * The answers are worked out from role data during render, so the observer has to wrap the
 * component that reads them for a change in observed data to redraw it.
 */
export const PrivateMeetingParticipants = observer(PrivateMeetingParticipantsView);

export default PrivateMeetingParticipants;
