// The data every stand-alone attendee control reads: the current community, the viewer and
// their profile, and the other attendee's profile by `recipientId` from the client-side copy.
// A control that waits for the recipient shows nothing until that profile has arrived.
import { observer } from 'mobx-react-lite';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import type { ComponentType } from 'react';

export interface AttendeeControlData {
  community: Community;
  communityId?: string | null;
  personId?: string | null;
  profile?: Profile;
  recipientId?: string;
  recipient?: Profile;
}

export function attendeeControlsData({ waitForRecipient }: { waitForRecipient: boolean }) {
  return <P extends AttendeeControlData>(View: ComponentType<P>) => {
    function RecipientData(props: P) {
      const recipient =
        props.recipient ??
        (props.recipientId && props.communityId
          ? Profiles.local.findOne({ personId: props.recipientId, communityId: props.communityId })
          : undefined);
      if (waitForRecipient && !recipient) return null;
      return <View {...props} recipient={recipient} />;
    }
    const Observed = observer(RecipientData);
    const WithPerson = currentPersonAware()(Observed as ComponentType<any>);
    return communityAware({ callerName: View.displayName ?? View.name })(
      WithPerson as ComponentType<any>,
    ) as ComponentType<Omit<P, keyof AttendeeControlData> & { recipientId?: string }>;
  };
}

/** The controls show only to a signed-in viewer, and never on the viewer's own card. */
export const actsOnAnother = ({ personId, recipientId }: AttendeeControlData) =>
  Boolean(personId) && recipientId !== personId;
