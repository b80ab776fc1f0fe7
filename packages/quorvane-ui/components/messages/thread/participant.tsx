// A person in a conversation: the photo (the initials without one) and the name, linked to the
// person's page when clickable.
import type { Profile } from 'quorvane-collections/models/people/profile';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { PersonImage } from 'quorvane-ui/components/shared/person-image/person-image';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';

export interface ParticipantProps {
  profile: Pick<Profile, 'personId' | 'getFullName'> & { picture?: { url?: string } };
  clickable?: boolean;
}

export function Participant({ profile, clickable = false }: ParticipantProps) {
  const name = profile.getFullName();
  return (
    <AppLink
      className="message_participant"
      to={`/${APP_PATHS.PEOPLE}/${profile.personId}`}
      enableLink={clickable}
    >
      <PersonImage className="message_participant-photo" src={profile.picture?.url} alt={name} />
      <span className="message_participant-name">{name}</span>
    </AppLink>
  );
}

export default Participant;
