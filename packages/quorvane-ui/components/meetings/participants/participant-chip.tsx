// A small entry for one participant of a meeting card: the photo (the initial for a person
// without one of their own) and the name, with the participant's answer when one is given.
import { DEFAULT_PROFILE_IMAGE_URL } from 'quorvane-utilities/constants/people';

export interface ParticipantChipProps {
  photoUrl?: string;
  name: string;
  status?: string;
  isCard?: boolean;
}

export function ParticipantChip({ photoUrl, name, status, isCard = false }: ParticipantChipProps) {
  return (
    <span
      className={['participant', 'm-xsmall', isCard && 'm-card', status && `m-${status}`]
        .filter(Boolean)
        .join(' ')}
    >
      {photoUrl && photoUrl !== DEFAULT_PROFILE_IMAGE_URL ? (
        <img className="participant-photo" src={photoUrl} alt="" width={24} height={24} />
      ) : (
        <span className="participant-initial" aria-hidden="true">
          {name.charAt(0).toUpperCase()}
        </span>
      )}
      <span className="participant-name">{name}</span>
      {status ? <span className="participant-status">{status}</span> : null}
    </span>
  );
}
