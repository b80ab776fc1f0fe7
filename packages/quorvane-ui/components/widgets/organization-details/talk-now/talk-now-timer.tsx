// Before the next talk-now session on an organization's page: the countdown to it beside the
// list of the sessions.
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { TalkNowSessionList } from 'quorvane-ui/components/talk-now/talk-now-session-list';
import { Timer } from 'quorvane-ui/components/talk-now/timer';

/**
 * Lays out the countdown beside the session list and keeps no state of its own. The remaining time
 * arrives already computed in timeUntilStart and goes straight to Timer, while the sessions, the
 * one to highlight and the community's display settings go to TalkNowSessionList.
 */
export interface TalkNowTimerProps {
  community?: Community;
  orgProfile?: { getFullName?(): string };
  allSessions: Meeting[];
  timeUntilStart: number;
  currentSession?: Meeting;
}

export function TalkNowTimer({
  community,
  orgProfile,
  allSessions,
  timeUntilStart,
  currentSession,
}: TalkNowTimerProps) {
  // The cast views the community as having two optional display fields. With no community both are
  // undefined, and so is the time zone given to the list.
  const settings = community as { timeFormat?: string; isUSDateFormat?: boolean } | undefined;
  return (
    <div className="talk-now-countdown">
      <h3>“Talk Now” with {orgProfile?.getFullName?.() ?? ''} starts in:</h3>
      <div className="talk-now-countdown__row">
        <Timer timeUntilStart={timeUntilStart} />
        <TalkNowSessionList
          sessions={allSessions}
          highlighted={currentSession}
          timeFormat={settings?.timeFormat}
          isUSDateFormat={settings?.isUSDateFormat}
          timeZone={community?.timeZone}
        />
      </div>
    </div>
  );
}

export default TalkNowTimer;
