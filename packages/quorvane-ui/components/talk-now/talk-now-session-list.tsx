// The community's talk-now sessions, each with its day and times in the community's time zone,
// the running or next one marked.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { TIME_FORMAT } from 'quorvane-utilities/constants/date-formats';

export interface TalkNowSessionListProps {
  sessions: Meeting[];
  /**
   * Compared by _id, so a different object for the same session still matches. When it is absent
   * no row is marked.
   */
  highlighted?: Meeting;
  timeFormat?: string;
  isUSDateFormat?: boolean;
  timeZone?: string;
}

export function TalkNowSessionList({
  sessions,
  highlighted,
  timeFormat = TIME_FORMAT,
  isUSDateFormat = true,
  timeZone,
}: TalkNowSessionListProps) {
  // Only the order of day and month changes: 1 January 2027 reads "Fri, Jan 1" or "Fri, 1 Jan".
  const dayFormat = isUSDateFormat ? 'ddd, MMM D' : 'ddd, D MMM';
  // Rows keep the order of the sessions given. The day comes from the start alone, so a session
  // that runs past midnight shows its first day with both times.
  return (
    <ul className="talk-now-sessions">
      {sessions.map((session) => (
        <li
          key={session._id}
          className={
            session._id === highlighted?._id
              ? 'talk-now-sessions__item m-highlighted'
              : 'talk-now-sessions__item'
          }
        >
          <span>{inTimeZone(session.startsAt, timeZone).format(dayFormat)}</span>{' '}
          <span>
            {inTimeZone(session.startsAt, timeZone).format(timeFormat)} -{' '}
            {inTimeZone(session._endsAt, timeZone).format(timeFormat)}
          </span>
        </li>
      ))}
    </ul>
  );
}

export default TalkNowSessionList;
