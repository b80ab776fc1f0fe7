// The header of a person's page: the person's photo, name and headline, subscribed by the person id
// of the page's address, and what the viewer may do with them; nothing while the person's
// profile has not arrived, or when the viewer may not see it.
import type { Profile } from 'quorvane-collections/models/people/profile';
import { SchedulePrivateMeetingControl } from 'quorvane-ui/components/shared/controls/schedule-private-meeting-controls';
import { SendMessageControl } from 'quorvane-ui/components/shared/controls/send-message-controls';
import { WantToMeetControl } from 'quorvane-ui/components/shared/controls/want-to-meet-control';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { PersonImage } from 'quorvane-ui/components/shared/person-image/person-image';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { byRecipientId } from 'quorvane-ui/containers/helpers/profiles/by-recipient-id';
import type { ComponentType } from 'react';

export interface PersonHeaderProps {
  styleName: StyleName;
  routeParams?: { personId?: string };
  recipient?: Profile;
}

function PersonHeaderView({ styleName, recipient: profile }: PersonHeaderProps) {
  if (!profile) return null;
  const headline = [profile.title, profile.companyName].filter(Boolean).join(', ');
  const controls = { recipientId: profile.personId, recipient: profile, styleName };
  const name = profile.getFullName();
  return (
    <div {...styleName('person')}>
      <PageTitle title={name} />
      <PersonImage src={profile.photoUrl()} alt={name} {...styleName('photo')} />
      <div {...styleName('about')}>
        <h1 {...styleName('title')}>{name}</h1>
        {headline ? <p {...styleName('subtitle')}>{headline}</p> : null}
        <div {...styleName('actions')}>
          <SchedulePrivateMeetingControl {...controls} />
          <SendMessageControl {...controls} />
          <WantToMeetControl {...controls} />
        </div>
      </div>
    </div>
  );
}

const Subscribed = byRecipientId()(PersonHeaderView) as ComponentType<
  PersonHeaderProps & {
    recipientId?: string;
  }
>;

export function PersonHeader(props: PersonHeaderProps) {
  return <Subscribed {...props} recipientId={props.routeParams?.personId} />;
}

export default PersonHeader;
