// The speakers of a public meeting: small person entries with the profile attributes shown on
// cards in the attendee build and the preview, the names with credentials elsewhere.
import { observer } from 'mobx-react-lite';
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { useAppContext } from 'quorvane-ui/composers/with-app-context';
import { reduceElements } from 'quorvane-ui/util/reduce-elements';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { DEFAULT_PROFILE_IMAGE_URL } from 'quorvane-utilities/constants/people';
import { ParticipantChip } from './participant-chip.tsx';
import { fullName, type Participant, type ParticipantsProps } from './types.ts';

/** A participant with no name and no photo of their own says nothing to the reader. */
export function isShownParticipant(participant: Participant): boolean {
  const ownPhoto = participant.photoUrl && participant.photoUrl !== DEFAULT_PROFILE_IMAGE_URL;
  return Boolean(participant.firstName || participant.lastName || ownPhoto);
}

/** The name with the credentials that follow it ("Ada Lovelace, PhD"). */
export function formatFullNameWithCredentials(participant: Participant): string {
  const credentials = (participant as { credentials?: unknown }).credentials;
  const name = fullName(participant);
  return typeof credentials === 'string' && credentials ? `${name}, ${credentials}` : name;
}

/** The name itself is the entry's title, not one of its details. */
const NAME_KEYS = ['firstName', 'lastName'];

function displayAttributeKeys(isCard: boolean): string[] {
  return AttributesCollection.local
    .find({ collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES })
    .fetch()
    .filter((attribute) => !(isCard && (attribute as { isCardHidden?: boolean }).isCardHidden))
    .map((attribute) => String(attribute.name))
    .filter((name) => !NAME_KEYS.includes(name));
}

function PublicMeetingParticipantsView({
  participants = [],
  separator,
  isCard = false,
}: ParticipantsProps) {
  const { isAppOrPreview } = useAppContext();
  const shown = participants.filter(isShownParticipant);
  const keys = isAppOrPreview ? displayAttributeKeys(isCard) : [];
  const entries = shown.map((participant) => {
    if (!isAppOrPreview) {
      return <span key={participant._id}>{formatFullNameWithCredentials(participant)}</span>;
    }
    const details = keys
      .map((key) => (participant as Record<string, unknown>)[key])
      .filter((value): value is string => typeof value === 'string' && value !== '');
    return (
      <span key={participant._id} className="public-participant">
        <ParticipantChip
          photoUrl={participant.photoUrl}
          name={fullName(participant)}
          isCard={isCard}
        />
        {details.length ? <span className="participant-details">{details.join(' · ')}</span> : null}
      </span>
    );
  });
  return (
    <span className="public-meeting-participants">
      {separator ? reduceElements(entries, `${separator} `) : entries}
    </span>
  );
}

export const PublicMeetingParticipants = observer(PublicMeetingParticipantsView);

export default PublicMeetingParticipants;
