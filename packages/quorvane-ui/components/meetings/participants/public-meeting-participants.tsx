// The speakers of a public meeting: small person cards with the profile attributes shown on
// cards in the attendee build and the preview, the names with credentials elsewhere.
import { observer } from 'mobx-react-lite';
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { Person } from 'quorvane-ui/components/shared/person/person';
import { useAppContext } from 'quorvane-ui/composers/with-app-context';
import { reduceElements } from 'quorvane-ui/util/reduce-elements';
import { formatFullNameWithCredentials } from 'quorvane-utilities/common/format-full-name-with-credentials';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { DEFAULT_PROFILE_IMAGE_URL } from 'quorvane-utilities/constants/people';
import {
  PEOPLE_GALLERY_ITEM_SIZES,
  PEOPLE_GALLERY_PHOTO_SIZES,
} from 'quorvane-utilities/constants/people-gallery';
import { type Participant, type ParticipantsProps, participantStyleName } from './types.ts';

/** A participant with no name and no photo of their own says nothing to the reader. */
export function isShownParticipant(participant: Participant): boolean {
  const ownPhoto = participant.photoUrl && participant.photoUrl !== DEFAULT_PROFILE_IMAGE_URL;
  return Boolean(participant.firstName || participant.lastName || ownPhoto);
}

function displayAttributeKeys(isCard: boolean): string[] {
  return AttributesCollection.local
    .find({ collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES })
    .fetch()
    .filter((attribute) => !(isCard && (attribute as { isCardHidden?: boolean }).isCardHidden))
    .map((attribute) => String(attribute.name));
}

function PublicMeetingParticipantsView({
  participants = [],
  separator,
  isCard = false,
}: ParticipantsProps) {
  const { isAppOrPreview } = useAppContext();
  const shown = participants.filter(isShownParticipant);
  // Without custom attributes in the copy the card shows what cards show by default.
  const keys = isAppOrPreview ? displayAttributeKeys(isCard) : [];
  const shownKeys = keys.length ? keys : undefined;
  const entries = shown.map((participant) => {
    if (!isAppOrPreview) {
      return <span key={participant._id}>{formatFullNameWithCredentials(participant)}</span>;
    }
    const { photoUrl, ...profile } = participant;
    return (
      <Person
        key={participant._id}
        className="m-xsmall"
        photoSize={PEOPLE_GALLERY_PHOTO_SIZES.XSMALL}
        itemSize={PEOPLE_GALLERY_ITEM_SIZES.SMALL}
        enableLink={false}
        photoUrl={photoUrl}
        profile={profile}
        displayAttributeKeys={shownKeys}
        styleName={participantStyleName}
      />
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
