// The data every stand-alone attendee control reads: the current community, the viewer and
// their profile, and the other attendee's profile: the one the caller gives, or else the one
// of `recipientId`, subscribed for the control. A control that waits for the recipient shows
// nothing until that profile has arrived.
import { observer } from 'mobx-react-lite';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import { byRecipientId } from 'quorvane-ui/containers/helpers/profiles/by-recipient-id';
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
      if (waitForRecipient && !props.recipient) return null;
      return <View {...props} />;
    }
    const Observed = observer(RecipientData);
    const Subscribed = byRecipientId()(Observed);
    function GivenOrSubscribed(props: P) {
      return props.recipient || !props.recipientId || !waitForRecipient ? (
        <Observed {...props} />
      ) : (
        <Subscribed {...props} />
      );
    }
    const WithPerson = currentPersonAware()(GivenOrSubscribed as ComponentType<any>);
    return communityAware({ callerName: View.displayName ?? View.name })(
      WithPerson as ComponentType<any>,
    ) as ComponentType<
      Omit<P, keyof AttendeeControlData> & { recipientId?: string; recipient?: Profile }
    >;
  };
}

/** The controls show only to a signed-in viewer, and never on the viewer's own card. */
export const actsOnAnother = ({ personId, recipientId }: AttendeeControlData) =>
  Boolean(personId) && recipientId !== personId;
