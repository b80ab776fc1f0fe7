// The people of a private-meeting request as person cards: the viewer, who makes the request,
// first, then each recipient with a button that takes them off the request. List entries
// only: the caller puts the list element around them.
import type { Profile } from 'quorvane-collections/models/people/profile';
import { Person } from 'quorvane-ui/components/shared/person/person';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { byIds } from 'quorvane-ui/containers/helpers/people/by-ids';
import type { ComponentType } from 'react';

export interface RecipientsViewProps {
  personId?: string | null;
  profile?: Profile;
  profiles?: Profile[];
  recipientsIds?: string[];
  onRemoveRecipient?: (personId: string) => void;
  onDeleteEnabled?: boolean;
  className?: string;
  styleName: StyleName;
}

/** The viewer's profile (when signed in) and the recipients', each person once. */
export function requestPeople(profile: Profile | undefined, profiles: Profile[]): Profile[] {
  const seen = new Set<string>();
  return [profile, ...profiles].filter((person): person is Profile => {
    if (!person?._id || seen.has(person._id)) return false;
    seen.add(person._id);
    return true;
  });
}

export function RecipientsView({
  personId,
  profile,
  profiles = [],
  onRemoveRecipient,
  onDeleteEnabled = true,
  className,
  styleName,
}: RecipientsViewProps) {
  return (
    <>
      {requestPeople(profile, profiles).map((person) => {
        // The viewer's own card stays: the request is theirs. The sign-in state may not name
        // the viewer's person yet while their profile is already here.
        const isViewer = person._id === profile?._id || person.personId === personId;
        const removable = onDeleteEnabled && !isViewer;
        return (
          <li key={person.personId} {...styleName('personListItem')}>
            <Person
              profile={person}
              photoUrl={person.photoUrl()}
              className={className}
              styleName={styleName}
              enableLink={false}
              onDelete={
                removable
                  ? (event) => {
                      event.preventDefault();
                      onRemoveRecipient?.(String(person.personId));
                    }
                  : undefined
              }
            />
          </li>
        );
      })}
    </>
  );
}

const WithProfiles = byIds('profiles')()(RecipientsView);

/** The recipients' profiles are asked again whenever the recipient ids change. */
function RecipientsData(props: RecipientsViewProps) {
  return <WithProfiles {...props} ids={props.recipientsIds ?? []} />;
}

export const Recipients = currentPersonAware()(
  communityAware({ callerName: 'Recipients' })(RecipientsData as ComponentType<any>),
) as ComponentType<Omit<RecipientsViewProps, 'personId' | 'profile' | 'profiles'>>;

export default Recipients;
