// What the live card of a meeting's video picker opens: the viewer's own start address (a host)
// or join address of the video meeting, in a new tab, as the video meeting runs on its service's
// page; each join is counted by the analytics.
import type { Meeting, StatusMembership } from 'quorvane-collections/models/meetings/meeting';
import { sendEventToAnalytics } from 'quorvane-utilities/common/google-analytics';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';
import type { ComponentType } from 'react';

export interface JoinLiveMeetingData {
  url?: string;
  openInNewTab: boolean;
  onClick: () => void;
}

export interface JoinLiveMeetingProps {
  meeting?: Meeting;
  userMembership?: StatusMembership | null;
}

export function joinLiveMeetingDataOf({
  meeting,
  userMembership,
}: JoinLiveMeetingProps): JoinLiveMeetingData {
  const registration = userMembership?.externalWebinar;
  const given = registration?.startUrl || registration?.joinUrl;
  return {
    // Only a web address is opened: the registration comes from the video service's answers.
    url: linkTargetKind(given) === 'web' ? given : undefined,
    openInNewTab: true,
    onClick: () =>
      sendEventToAnalytics('join_live_meeting', {
        meetingId: meeting?._id,
        asHost: Boolean(registration?.startUrl),
      }),
  };
}

export function withJoinLiveMeetingComposer<
  P extends JoinLiveMeetingProps & { joinLiveMeetingData: JoinLiveMeetingData },
>(View: ComponentType<P>): ComponentType<Omit<P, 'joinLiveMeetingData'>> {
  function WithJoinLiveMeeting(props: Omit<P, 'joinLiveMeetingData'>) {
    return <View {...(props as P)} joinLiveMeetingData={joinLiveMeetingDataOf(props)} />;
  }
  WithJoinLiveMeeting.displayName = `WithJoinLiveMeeting(${View.displayName ?? View.name ?? 'View'})`;
  return WithJoinLiveMeeting;
}
