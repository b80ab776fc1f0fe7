// The agenda for paper: every meeting of the list, day by day, as a plain table, with a button
// that prints it and one back to the list.
import { Button } from 'antd';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { CARD_TIME_FORMAT } from 'quorvane-ui/components/meetings/card/meeting-card';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';

/**
 * Groups by the formatted day in the given zone, so one instant can fall under different days in
 * different zones. Nothing is sorted here: days come in the order their first meeting appears, and
 * meetings keep their order within a day, so the caller has to pass them by start time.
 */
function byDay(meetings: Meeting[], timeZone?: string) {
  const days = new Map<string, Meeting[]>();
  for (const meeting of meetings) {
    // A meeting with no start has no day to stand under and is left off the paper, which also
    // spares the Time column a missing date.
    if (!meeting.startsAt) continue;
    const day = inTimeZone(meeting.startsAt, timeZone).format(DATE_FORMATS.DAY_HEADER);
    // Setting a key the Map already holds keeps its place, so a growing day does not move behind
    // later ones.
    days.set(day, [...(days.get(day) ?? []), meeting]);
  }
  // Each entry is a pair of day text and its meetings; an empty list gives no pairs, leaving just
  // the buttons and the title.
  return [...days];
}

export function AgendaPrintable({
  meetings,
  timeZone,
  title,
  onBack,
}: {
  meetings: Meeting[];
  timeZone?: string;
  title: string;
  onBack: () => void;
}) {
  return (
    <div className="agenda-printable">
      <div className="agenda-printable-buttons">
        <Button
          type="primary"
          icon={<i className="fas fa-print" aria-hidden="true" />}
          onClick={() => globalThis.print?.()}
        >
          Print
        </Button>
        <Button onClick={onBack}>Back to the list</Button>
      </div>
      <h2>{title}</h2>
      {byDay(meetings, timeZone).map(([day, list]) => (
        <table key={day} className="agenda-printable-day">
          <caption>{day}</caption>
          <thead>
            <tr>
              <th scope="col">Time</th>
              <th scope="col">Meeting</th>
              <th scope="col">Length</th>
            </tr>
          </thead>
          <tbody>
            {list.map((meeting) => (
              <tr key={meeting._id}>
                <td>{inTimeZone(meeting.startsAt, timeZone).format(CARD_TIME_FORMAT)}</td>
                <td>{meeting.name}</td>
                <td>{typeof meeting.duration === 'number' ? `${meeting.duration} min` : ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </div>
  );
}
