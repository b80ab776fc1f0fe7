// The community's talk-now sessions for an organization's page: all of them by their end, the
// running one or else the next, whether it runs, and the time until it starts. The sessions
// come from the agenda's search; the clock moves every second, so the page turns from the
// countdown to the running session, and back after it, by itself.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { useDataSource } from 'quorvane-ui/containers/helpers/use-data-source';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { useInterval } from 'quorvane-ui/hooks/use-interval';
import { useState } from 'react';

export const TALK_NOW_SESSIONS_PUBLICATION = 'meetings/meetings#bySearch';

export interface TalkNowMeetings {
  isLoading: boolean;
  isRunning: boolean;
  nextSession?: Meeting;
  allSessions: Meeting[];
  /** Milliseconds until the next session starts; only while it has not. */
  timeUntilStart?: number;
}

const SESSIONS_TERMS = {
  searchBy: [{ field: 'isTalkNow', value: true }],
  sortBy: [{ field: '_endsAt', order: 1 }],
  limit: 100,
};

const time = (value: unknown) => (value ? new Date(value as Date).getTime() : Number.NaN);

/** The sessions record at a moment, from the community's talk-now sessions by their end. */
export function talkNowMeetingsAt(
  sessions: Meeting[],
  now: number,
): Omit<TalkNowMeetings, 'isLoading'> {
  const nextSession = sessions.find((session) => time(session._endsAt) >= now);
  const startsAt = time(nextSession?.startsAt);
  const isRunning = nextSession !== undefined && startsAt <= now;
  return {
    isRunning,
    nextSession,
    allSessions: sessions,
    timeUntilStart: nextSession && !isRunning ? startsAt - now : undefined,
  };
}

function useNow(intervalMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useInterval(() => setNow(Date.now()), intervalMs);
  return now;
}

export function useTalkNowMeetings(
  communityId: string | undefined,
  _organizationId?: string,
): TalkNowMeetings {
  const source = useDataSource({
    publicationName: TALK_NOW_SESSIONS_PUBLICATION,
    params: communityId ? SESSIONS_TERMS : undefined,
  });
  const sessions = useTracked(
    () =>
      communityId
        ? (MeetingsCollection.local
            .find(
              {
                communityId,
                isTalkNow: true,
                canceledAt: { $exists: false },
                removedAt: { $exists: false },
              },
              { sort: { _endsAt: 1 } },
            )
            .fetch() as Meeting[])
        : [],
    [communityId],
  );
  const now = useNow(1000);
  return { isLoading: !source.ready, ...talkNowMeetingsAt(sessions, now) };
}

export default useTalkNowMeetings;
