// The header of a person's page: the person's name and headline, from the client-side copy,
// and what the viewer may do with them; nothing while the person's profile has not arrived.
import { observer } from 'mobx-react-lite';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { SchedulePrivateMeetingControl } from 'quorvane-ui/components/shared/controls/schedule-private-meeting-controls';
import { SendMessageControl } from 'quorvane-ui/components/shared/controls/send-message-controls';
import { WantToMeetControl } from 'quorvane-ui/components/shared/controls/want-to-meet-control';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';

export interface PersonHeaderProps {
  styleName: StyleName;
  routeParams?: { personId?: string };
  page?: { communityId?: string };
}

function PersonHeaderView({ styleName, routeParams = {}, page }: PersonHeaderProps) {
  const profile = routeParams.personId
    ? Profiles.local.findOne({ personId: routeParams.personId, communityId: page?.communityId })
    : undefined;
  if (!profile) return null;
  const headline = [profile.jobTitle, profile.company].filter(Boolean).join(', ');
  return (
    <>
      <h1 {...styleName('title')}>{profile.getFullName()}</h1>
      {headline ? <p {...styleName('subtitle')}>{headline}</p> : null}
      <div {...styleName('actions')}>
        <SchedulePrivateMeetingControl recipientId={profile.personId} styleName={styleName} />
        <SendMessageControl recipientId={profile.personId} styleName={styleName} />
        <WantToMeetControl recipientId={profile.personId} styleName={styleName} />
      </div>
    </>
  );
}

export const PersonHeader = observer(PersonHeaderView);

export default PersonHeader;
