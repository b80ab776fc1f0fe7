// The video area of a meeting's page: the session's video, played by the embedded-video player
// with the common embed of the hosted streaming services; and, for a meeting held as a video
// meeting, the picker with the live meeting's card beside the session's video.

import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { OWN_MEMBERSHIPS_PUBLICATION } from 'quorvane-ui/components/meetings/publications';
import { CommonEmbedPlayer } from 'quorvane-ui/components/shared/media-players/common-embed-player';
import { VideoPlayer } from 'quorvane-ui/components/shared/media-players/video-player';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { useDataSource } from 'quorvane-ui/containers/helpers/use-data-source';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { useState } from 'react';
import { MeetingVideoPicker, type PickerVideo } from './meeting-video-picker.tsx';

const CUSTOM_PLAYERS = [CommonEmbedPlayer];
export const LIVE_MEETING_VIDEO_ID = 'live-meeting';
export const SESSION_VIDEO_ID = 'session-video';

export function MeetingVideos({ meeting, styleName }: { meeting: Meeting; styleName: StyleName }) {
  const personId = useViewerPersonId();
  const isVideoMeeting = meeting.enabledForYRX === true;
  useDataSource({
    publicationName: OWN_MEMBERSHIPS_PUBLICATION,
    params: personId && isVideoMeeting ? {} : undefined,
  });
  const userMembership = useTracked(
    () =>
      personId
        ? MeetingsMembershipsCollection.local.findOne({ meetingId: meeting._id, personId })
        : undefined,
    [personId, meeting._id],
  );
  const videos: PickerVideo[] = [
    ...(isVideoMeeting ? [{ _id: LIVE_MEETING_VIDEO_ID, isLiveMeetingVideo: true }] : []),
    ...(meeting.videoUrl ? [{ _id: SESSION_VIDEO_ID, name: String(meeting.name ?? 'Video') }] : []),
  ];
  // The live meeting opens on its service's page, so the page's player keeps what it plays.
  const [selectedId, setSelectedId] = useState(SESSION_VIDEO_ID);
  if (videos.length === 0) return null;
  return (
    <div {...styleName('video')}>
      {meeting.videoUrl && selectedId === SESSION_VIDEO_ID ? (
        <VideoPlayer url={meeting.videoUrl} title={meeting.name} customPlayers={CUSTOM_PLAYERS} />
      ) : null}
      {isVideoMeeting ? (
        <MeetingVideoPicker
          meeting={meeting}
          videos={videos}
          userMembership={userMembership}
          selectedId={selectedId}
          onSelectVideo={(entry) => setSelectedId(entry._id)}
          styleName={styleName}
        />
      ) : null}
    </div>
  );
}

export default MeetingVideos;
