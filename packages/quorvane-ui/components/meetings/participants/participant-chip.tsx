// A small entry for one participant of a meeting card: the photo and the name, with the
// participant's answer as its status when one is given.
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
      {photoUrl ? (
        <img className="participant-photo" src={photoUrl} alt="" width={24} height={24} />
      ) : null}
      <span className="participant-name">{name}</span>
      {status ? <span className="participant-status">{status}</span> : null}
    </span>
  );
}
