// The invitees of a private meeting with their answers: small person entries in the attendee
// build and the preview; inline names, at most seven and a remainder note, in the administration.
import { observer } from 'mobx-react-lite';
import { useAppContext } from 'quorvane-ui/composers/with-app-context';
import { reduceElements } from 'quorvane-ui/util/reduce-elements';
import { getPrivateMeetingStatus } from '../membership-status.ts';
import { ParticipantChip } from './participant-chip.tsx';
import { fullName, type ParticipantsProps } from './types.ts';

/** The most participants the administration lists by name. */
export const ADMIN_PARTICIPANTS_LIMIT = 7;

function PrivateMeetingParticipantsView({
  participants = [],
  separator,
  isCard = false,
}: ParticipantsProps) {
  const { isAppOrPreview, isAdminAndNotPreview } = useAppContext();
  const shown = isAppOrPreview ? participants : participants.slice(0, ADMIN_PARTICIPANTS_LIMIT);
  const remaining = participants.length - shown.length;
  const entries = shown.map((participant) => {
    const status = getPrivateMeetingStatus(participant.membership)?.value;
    if (isAppOrPreview) {
      return (
        <ParticipantChip
          key={participant._id}
          photoUrl={participant.photoUrl}
          name={fullName(participant)}
          status={status}
          isCard={isCard}
        />
      );
    }
    if (!isAdminAndNotPreview) return null;
    return (
      <span key={participant._id} className={status ? `m-${status}` : undefined}>
        <i className="fas fa-user" aria-hidden="true" />
        {`\u00a0${participant.firstName ?? ''} ${participant.lastName ?? ''}\u00a0`}
      </span>
    );
  });
  return (
    <span className="private-meeting-participants">
      {separator ? reduceElements(entries, `${separator} `) : entries}
      {!isAppOrPreview && remaining > 0 ? (
        <span className="m-remaining">{` and ${remaining} more`}</span>
      ) : null}
    </span>
  );
}

export const PrivateMeetingParticipants = observer(PrivateMeetingParticipantsView);

export default PrivateMeetingParticipants;
