// A meeting's videos to choose from: the live meeting itself (joined or started from its card,
// with a status read again every second, so the card opens once the meeting may be joined), a
// recording placeholder and the meeting's other videos, each switched to from its card.
import type { Meeting, MeetingStatus } from 'quorvane-collections/models/meetings/meeting';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useInterval } from 'quorvane-ui/hooks/use-interval';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { type MouseEvent, useState } from 'react';
import { type JoinLiveMeetingData, withJoinLiveMeetingComposer } from './helpers.tsx';
import { VideoCard, type VideoCardProps } from './video-card.tsx';

/**
 * Both flags are optional, and a video without isLiveMeetingVideo gets an ordinary switching card
 * in cardEntriesOf.
 */
export interface PickerVideo {
  _id: string;
  name?: string;
  imageUrl?: string;
  shouldUseZoomPlayer?: boolean;
  isLiveMeetingVideo?: boolean;
  isRecordingPlaceholder?: boolean;
}

/**
 * Replaces the card's own onClick, which takes just the event, with one that also gets the entry
 * and its index; the view binds those two when it renders the card.
 */
export type VideoCardEntry = Omit<VideoCardProps, 'onClick'> & {
  _id: string;
  shouldUseZoomPlayer?: boolean;
  isLiveMeetingVideo?: boolean;
  onClick: (entry: VideoCardEntry, index: number, event: MouseEvent) => void;
};

export interface MeetingVideoPickerProps {
  meeting: Meeting;
  videos?: PickerVideo[];
  /**
   * The event is optional because the live meeting's card selects without passing one, while the
   * other cards hand theirs on.
   */
  onSelectVideo: (entry: VideoCardEntry, index: number, event?: MouseEvent) => void;
  /**
   * Taken from the parameter of getStatus, so the prop's type follows that method if it changes.
   */
  userMembership?: Parameters<Meeting['getStatus']>[0]['userMembership'];
  joinLiveMeetingData: JoinLiveMeetingData;
  styleName: StyleName;
  /** The video shown now. */
  selectedId?: string;
}

const STATUS_PERIOD_MS = 1000;

/**
 * Builds one entry per video in the order given, so an entry's index is also its video's index. It
 * uses no hooks and reads the meeting's state from the status passed in, so the same input
 * describes the same cards.
 */
export function cardEntriesOf({
  meeting,
  videos,
  status,
  joinLiveMeetingData,
  onSelectVideo,
  styleName,
}: Pick<
  MeetingVideoPickerProps,
  'meeting' | 'joinLiveMeetingData' | 'onSelectVideo' | 'styleName'
> & {
  videos: PickerVideo[];
  status: MeetingStatus;
}): VideoCardEntry[] {
  return videos.map((video) => {
    const shared = {
      _id: video._id,
      imageUrl: video.imageUrl,
      shouldUseZoomPlayer: video.shouldUseZoomPlayer,
      isLiveMeetingVideo: video.isLiveMeetingVideo,
      styleName,
    };
    // Any other video stays enabled whatever the meeting's status is; the status affects its icon
    // at most.
    if (!video.isLiveMeetingVideo) {
      return {
        ...shared,
        name: video.name,
        icon: meeting.getVideoIcon({ meetingStatus: status, isLiveMeetingVideo: false }),
        linkText: 'Switch to this video',
        disabled: false,
        isLive: false,
        onClick: (entry, index, event) => onSelectVideo(entry, index, event),
      };
    }
    // The join action is taken out of the spread so that it runs inside the entry's own onClick,
    // after the selection, and not in place of it.
    const { onClick: join, ...joinCard } = joinLiveMeetingData;
    // The order of the spreads matters: the fields written after joinCard win over fields of the
    // same name in it. The card can be live and disabled at once: with isStarted true and both
    // permissions false, isLive is true and so is disabled.
    return {
      ...shared,
      ...joinCard,
      name: status.text,
      icon: meeting.getVideoIcon({ meetingStatus: status, isLiveMeetingVideo: true }),
      linkText: status.linkText,
      helpText: status.helpText,
      disabled: !status.isAllowedToJoin && !status.isAllowedToStart,
      isLive: status.isStarted || status.isAllowedToJoin || status.isAllowedToStart,
      onClick: (entry, index) => {
        // A meeting that opens in a new tab leaves the page's player as it is.
        if (!joinLiveMeetingData.openInNewTab) onSelectVideo(entry, index);
        // Runs in both cases; openInNewTab decides just whether the selection changes first.
        join();
      },
    };
  });
}

function MeetingVideoPickerView({
  meeting,
  videos = [],
  onSelectVideo,
  userMembership,
  joinLiveMeetingData,
  styleName,
  selectedId,
}: MeetingVideoPickerProps) {
  // Shared by the first render and by each tick, so both compute the status from the same inputs.
  const statusNow = () => meeting.getStatus({ userId: getConnection().userId(), userMembership });
  // Passed as a function, not called, so React runs it for the first render alone.
  const [status, setStatus] = useState(statusNow);
  useInterval(() => setStatus(statusNow()), STATUS_PERIOD_MS, [meeting], { leading: true });
  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders, which React does not allow.
  if (videos.length === 0) return null;
  const entries = cardEntriesOf({
    meeting,
    videos,
    status,
    joinLiveMeetingData,
    onSelectVideo,
    styleName,
  });
  return (
    <section {...styleName('videoPicker')} aria-label="Videos">
      {entries.map((entry, index) => {
        // Takes off the fields that VideoCard has no prop for; the whole entry still goes back to
        // onClick.
        const { _id, onClick, shouldUseZoomPlayer, isLiveMeetingVideo, ...card } = entry;
        return (
          <VideoCard
            key={_id}
            {...card}
            selected={selectedId === _id}
            onClick={(event) => onClick(entry, index, event)}
          />
        );
      })}
    </section>
  );
}

/**
 * MeetingVideos renders this without joinLiveMeetingData, so the wrapper has to supply that prop
 * to the view.
 */
export const MeetingVideoPicker = withJoinLiveMeetingComposer(MeetingVideoPickerView);

export default MeetingVideoPicker;
