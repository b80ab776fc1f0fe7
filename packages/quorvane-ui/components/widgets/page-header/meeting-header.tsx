// The header of a meeting's page: the meeting's name, subscribed by the meeting id of the page's
// address, with the way back to the agenda in back-button mode, and the session's videos under
// it when it has some; nothing while the meeting has not arrived, or when the viewer may not see it.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { getMeetingUrl } from 'quorvane-ui/components/meetings/meeting-url';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { MeetingVideos } from 'quorvane-ui/components/widgets/meeting-details/meeting-videos';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { byIdData } from 'quorvane-ui/containers/helpers/meetings/by-id-data';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import type { ComponentType } from 'react';
import { HeaderBackLink } from './header-back-link.tsx';
import { MeetingSettingsLink } from './meeting-settings-link.tsx';

export interface MeetingHeaderProps {
  styleName: StyleName;
  routeParams?: { meetingId?: string };
  isBackButtonMode?: boolean;
  systemPageType?: string;
  meeting?: Meeting;
}

function MeetingHeaderView({
  styleName,
  isBackButtonMode = false,
  systemPageType,
  meeting,
}: MeetingHeaderProps) {
  if (!meeting) return null;
  // The settings page leads back to its session, every other page of a meeting to the agenda.
  const isSettings = systemPageType === TYPES.MEETING_SETTINGS;
  return (
    <>
      {meeting.name ? <PageTitle title={meeting.name} /> : null}
      {isBackButtonMode ? (
        isSettings ? (
          <HeaderBackLink text="Session" path={getMeetingUrl(meeting)} />
        ) : (
          <HeaderBackLink text="Agenda" path={CONFIGS[TYPES.MEETINGS].route} />
        )
      ) : null}
      <h1 {...styleName('title')}>{meeting.name}</h1>
      {systemPageType === TYPES.MEETING_DETAILS ? (
        <MeetingSettingsLink meeting={meeting} styleName={styleName} />
      ) : null}
      {isSettings ? null : <MeetingVideos meeting={meeting} styleName={styleName} />}
    </>
  );
}

const Subscribed = byIdData()(MeetingHeaderView) as ComponentType<
  MeetingHeaderProps & { meetingId?: string }
>;

export function MeetingHeader(props: MeetingHeaderProps) {
  return <Subscribed {...props} meetingId={props.routeParams?.meetingId} />;
}

export default MeetingHeader;
