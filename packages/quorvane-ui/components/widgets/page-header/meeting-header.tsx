// The header of a meeting's page: the meeting's name, subscribed by the meeting id of the page's
// address, with the way back to the agenda in back-button mode (to the session from its settings);
// when it runs and the viewer's way on and off their agenda (the page's people widget shows who
// speaks); and the session's videos under it when it has some. Nothing while the meeting has not
// arrived, or when the viewer may not see it.
import '../../meetings/card/meeting-card.css';
import { observer } from 'mobx-react-lite';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { joinMeeting, leaveMeeting } from 'quorvane-ui/components/meetings/agenda-actions';
import { whenText } from 'quorvane-ui/components/meetings/card/meeting-card';
import { MembershipToggle } from 'quorvane-ui/components/meetings/card/membership-toggle';
import { ownMembershipOf } from 'quorvane-ui/components/meetings/card/own-memberships';
import { getMeetingUrl } from 'quorvane-ui/components/meetings/meeting-url';
import { OWN_MEMBERSHIPS_PUBLICATION } from 'quorvane-ui/components/meetings/publications';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { MeetingVideos } from 'quorvane-ui/components/widgets/meeting-details/meeting-videos';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { byIdData } from 'quorvane-ui/containers/helpers/meetings/by-id-data';
import { useDataSource } from 'quorvane-ui/containers/helpers/use-data-source';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import type { ComponentType } from 'react';
import { useDispatch } from 'react-redux';
import { HeaderBackLink } from './header-back-link.tsx';
import { MeetingSettingsLink } from './meeting-settings-link.tsx';

export interface MeetingHeaderProps {
  styleName: StyleName;
  routeParams?: { meetingId?: string };
  isBackButtonMode?: boolean;
  systemPageType?: string;
  meeting?: Meeting;
}

/** When the meeting runs and the viewer's way onto their agenda. */
const MeetingFacts = observer(function MeetingFacts({
  meeting,
  styleName,
}: {
  meeting: Meeting;
  styleName: StyleName;
}) {
  const dispatch = useDispatch();
  const personId = useViewerPersonId();
  const isPublic = !meeting.isPrivate;
  useDataSource({
    publicationName: OWN_MEMBERSHIPS_PUBLICATION,
    params: personId ? {} : undefined,
  });
  const timeZone = CommunitiesCollection.local.findOne(meeting.communityId)?.timeZone;
  const when = whenText(meeting, timeZone, true);
  const canJoin = Boolean(personId) && isPublic && !meeting.canceledAt;
  return (
    <>
      {when ? <p {...styleName('when')}>{when}</p> : null}
      {canJoin ? (
        <div {...styleName('membership')}>
          <MembershipToggle
            meeting={meeting}
            isJoined={Boolean(ownMembershipOf(meeting._id, personId!))}
            addMembership={(joined) => void joinMeeting(dispatch, joined)}
            removeMembership={(left) => void leaveMeeting(dispatch, left)}
          />
        </div>
      ) : null}
    </>
  );
});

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
      {isSettings ? null : <MeetingFacts meeting={meeting} styleName={styleName} />}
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
