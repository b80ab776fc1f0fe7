// The form of a private-meeting request: who (the viewer and the recipients, more found by
// name), when (a free slot of one day of the event, around the busy times of everybody on the
// request, picked from a list or from the day's calendar) and an optional subject and note. The
// server decides again on sending; the form then goes to the new meeting, or back to where the
// viewer came from. Given a stored `meeting`, the form changes that request instead: filled from
// it, its people fixed, its own present time counted free.
import './private-meeting-request.css';
import { Alert, Button, Input, Segmented } from 'antd';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { FLASH_SUCCESS, show } from 'quorvane-ui/actions/flash-messages';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { Calendar } from 'quorvane-ui/containers/meetings/private-meetings/calendar';
import { dates, inTimeZone } from 'quorvane-utilities/common/dates';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { useEffect, useMemo, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useNavigate } from 'react-router';
import { Recipients } from './recipients.tsx';
import { RecipientsPicker } from './recipients-picker.tsx';
import { TimePicker, type TimeSlotChoice } from './time-picker.tsx';
import {
  atHourOfDay,
  type BusyPeriod,
  dayKeyOf,
  requestDays,
  shiftDay,
  slotIdOf,
  timeSlotsOfDay,
} from './time-slots.ts';

/**
 * The day and the recipient ids decide what is read from the server: `useBusyPeriods` fetches the
 * busy periods for them, `timeSlotsOfDay` turns those into slots, and the list and the calendar
 * both report a pick through `choose`. `send` passes that pick with the subject and note to
 * `callServer`, as a new request or as a change of the stored one. A failed send also starts a new
 * busy reading, so the slots are rebuilt and a pick that has been taken meanwhile drops out.
 */
export const REQUEST_PRIVATE_MEETING = 'meetings/meetings#requestPrivate';
export const BUSY_PERIODS = 'meetings/meetings#busyPeriods';
export const UPDATE_PRIVATE_MEETING = 'meetings/meetings#updatePrivate';
export const REQUEST_SENT = 'Your meeting request has been sent';
export const REQUEST_CHANGED = 'Your meeting request has been changed';

/**
 * Handed down to the recipients, their picker and the time picker as well, so the elements they
 * render get class names under this form's block and are styled by its stylesheet.
 */
const styleName = styleNameFor('private-meeting-request');

type WhenView = 'list' | 'calendar';
const WHEN_VIEWS: { label: string; value: WhenView }[] = [
  { label: 'List', value: 'list' },
  { label: 'Calendar', value: 'calendar' },
];

export interface PrivateMeetingRequestFormProps {
  community: Community;
  /**
   * Read on the first render as the starting list. After that the form keeps its own copy, so a
   * later change of this prop does not alter the people shown.
   */
  recipientsIds?: string[];
  backAfterSubmit?: boolean;
  /** The stored request to change; none for a new one. */
  meeting?: Meeting;
}

/**
 * Turns the connection's callback into a promise. The arguments object is wrapped in an array
 * because `call` takes a list of parameters, here a single one. The result is cast to `T` without
 * a runtime check, so the type named by the caller must match what the server method returns.
 */
function callServer<T>(name: string, args: Record<string, unknown>): Promise<T> {
  return new Promise((resolve, reject) => {
    getConnection().call(name, [args], (error, result) =>
      error ? reject(error) : resolve(result as T),
    );
  });
}

/**
 * Prefers the `reason` an error carries and otherwise falls back to its string form: `{ reason:
 * 'Taken' }` gives "Taken", while a plain `new Error('x')` gives "Error: x". The optional chaining
 * lets a rejection with null or undefined through as text too.
 */
const reasonOf = (error: unknown) =>
  (error as { reason?: string } | undefined)?.reason ?? String(error);

/**
 * The busy times of everybody on the request on the day, read again as either changes, and on
 * each new `reading` (after the server found the time taken).
 */
function useBusyPeriods(
  dayKey: string,
  timeZone: string,
  recipientsIds: string[],
  exceptMeetingId: string | undefined,
  reading: number,
) {
  // The answer is stored together with the key it was asked for, so that it can be told apart from
  // an answer to an earlier question.
  const [state, setState] = useState<{ key: string; busy: BusyPeriod[]; error?: string }>();
  // Everything that makes a reading distinct, joined as text: recipients bob and cy on reading 0
  // of a new request give the day, "bob,cy", an empty place and "0". Raising `reading` alone
  // changes the key and so forces a new call with the same arguments.
  const key = `${dayKey} ${recipientsIds.join(',')} ${exceptMeetingId ?? ''} ${reading}`;
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a slow answer for a day the
    // viewer has already left cannot overwrite the newer one.
    let current = true;
    // The day starts at midnight in the form's time zone, not the browser's, and the range asked
    // for ends one day later.
    const from = atHourOfDay(dayKey, 0, timeZone);
    callServer<BusyPeriod[]>(BUSY_PERIODS, {
      personIds: recipientsIds,
      from: from.toDate(),
      to: from.add(1, 'day').toDate(),
      ...(exceptMeetingId ? { exceptMeetingId } : {}),
    }).then(
      (busy) => current && setState({ key, busy }),
      (error) => current && setState({ key, busy: [], error: reasonOf(error) }),
    );
    return () => {
      current = false;
    };
  }, [key, dayKey, timeZone, recipientsIds, exceptMeetingId]);
  // Until the answer for the present key arrives the caller gets undefined, not the previous day's
  // periods. A failed call does give a state, with an error and an empty busy list, so the slots
  // are still offered under a warning and the server has the last word.
  return state?.key === key ? state : undefined;
}

/** The stored request's time as the picker's choice, and the day it falls on. */
function storedChoice(meeting: Meeting | undefined, timeZone: string) {
  // Without a start or a numeric length there is nothing to preselect, and the form then opens on
  // the first open day like a new request.
  if (!meeting?.startsAt || typeof meeting.duration !== 'number') return undefined;
  // The slot id is made from this start alone, so the stored time matches the offered slot that
  // has the same id even when their lengths differ.
  const startsAtInTimeZone = inTimeZone(meeting.startsAt, timeZone);
  return {
    dayKey: dayKeyOf(meeting.startsAt, timeZone),
    timeSlot: { startsAtInTimeZone, duration: meeting.duration, _id: slotIdOf(startsAtInTimeZone) },
  };
}

export function PrivateMeetingRequestFormView({
  community,
  recipientsIds: initialRecipients = [],
  backAfterSubmit = false,
  meeting,
}: PrivateMeetingRequestFormProps) {
  const dispatch = useDispatch();
  const navigate = useNavigate();
  // An empty time zone falls back to the browser's guess as well, because of `||`. Day keys, slots
  // and the stored choice are all worked out in this one zone and would not line up if one of them
  // used another.
  const timeZone = community.timeZone || dates.tz.guess();
  // Memoised so that the first and last day stay put between renders; the current time is read
  // again here only when the community or the zone changes.
  const days = useMemo(() => requestDays(community, timeZone, new Date()), [community, timeZone]);
  const [recipientsIds, setRecipientsIds] = useState(initialRecipients);
  // The initializer runs once, so a stored request that changes while the form is open does not
  // replace what the viewer has entered.
  const [stored] = useState(() => storedChoice(meeting, timeZone));
  // The people search opens by itself only for a new request that has no recipients yet. For a
  // stored request it stays closed, and the button that would open it is not rendered.
  const [picking, setPicking] = useState(!meeting && initialRecipients.length === 0);
  // A stored request of a day already gone is moved from the first day still open.
  const [dayKey, setDayKey] = useState(
    stored && stored.dayKey > days.first ? stored.dayKey : days.first,
  );
  const [chosenSlot, setTimeSlot] = useState<(TimeSlotChoice & { _id: string }) | undefined>(
    stored?.timeSlot,
  );
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const [whenView, setWhenView] = useState<WhenView>('list');
  const [name, setName] = useState(meeting?.name ?? '');
  const [description, setDescription] = useState(meeting?.description ?? '');
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string>();
  // A counter whose value has no meaning of its own; raising it changes the key in
  // `useBusyPeriods` and makes it ask again.
  const [busyReading, setBusyReading] = useState(0);
  const busy = useBusyPeriods(dayKey, timeZone, recipientsIds, meeting?._id, busyReading);
  // While the busy times are being read there are no slots. The pick is then not found among them
  // and is kept, so adding a recipient does not lose the chosen time unless the new reading shows
  // it as unavailable.
  const timeSlots = busy
    ? timeSlotsOfDay({ dayKey, timeZone, busy: busy.busy, now: new Date() })
    : [];
  // A chosen slot that turned out taken is chosen no more.
  const timeSlot =
    chosenSlot && timeSlots.find((slot) => slot._id === chosenSlot._id)?.unavailable
      ? undefined
      : chosenSlot;
  // Shared by both views. The calendar passes a choice that already has its id, whereas the list's
  // choice comes without one and gets it from `slotIdOf` before it arrives here. A new pick also
  // clears the message of the last failed send.
  const choose = (choice: TimeSlotChoice & { _id: string }) => {
    setTimeSlot(choice);
    setFailure(undefined);
  };
  // Day keys are compared as text, so their format must sort in calendar order.
  const hasMoreBackward = dayKey > days.first;
  // Without a last day there is no limit forward.
  const hasMoreForward = !days.last || dayKey < days.last;
  // Does not check the bounds itself; the callers test `hasMoreBackward` and `hasMoreForward`
  // first. The pick is dropped because it belongs to the day being left and would otherwise stay
  // chosen without being visible.
  const goToDay = (offset: number) => {
    setDayKey(shiftDay(dayKey, offset, timeZone));
    setTimeSlot(undefined);
  };

  const send = async () => {
    if (!timeSlot) return;
    setSending(true);
    setFailure(undefined);
    // The start goes out as an instant, not as a wall-clock time: 10:00 on 4 March 2027 in New
    // York is sent as 15:00 UTC.
    const fields = {
      startsAt: timeSlot.startsAtInTimeZone.toDate(),
      duration: timeSlot.duration,
      ...(name.trim() ? { name: name.trim() } : {}),
      ...(description.trim() ? { description: description.trim() } : {}),
    };
    try {
      // Both methods answer with the meeting's id, so the steps after them are shared. A change
      // sends no recipient ids, in keeping with the fixed people of a stored request.
      const { meetingId } = meeting
        ? await callServer<{ meetingId: string }>(UPDATE_PRIVATE_MEETING, {
            meetingId: meeting._id,
            ...fields,
          })
        : await callServer<{ meetingId: string }>(REQUEST_PRIVATE_MEETING, {
            recipientsIds,
            ...fields,
          });
      dispatch(show({ text: meeting ? REQUEST_CHANGED : REQUEST_SENT, type: FLASH_SUCCESS }));
      // Going back is one step in the browser history and does not use the meeting id.
      if (backAfterSubmit) navigate(-1);
      else navigate(`/${APP_PATHS.AGENDA}/${meetingId}`);
    } catch (error) {
      // The form stays as filled in, ready for another try. The loading state is ended only on
      // this path, since a successful send leaves the page.
      setFailure(reasonOf(error));
      setSending(false);
      // The time may have been taken since the form read it: it shows busy now.
      setBusyReading((reading) => reading + 1);
    }
  };

  // Doubles as the reason shown on the disabled submit button, where it goes before the hint to
  // choose a time slot.
  const missing = recipientsIds.length === 0 ? 'Add at least one person' : undefined;
  return (
    <form
      {...styleName('form')}
      aria-label="Meeting request"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself and reloading the page. The promise
        // can be left alone because `send` catches a failed call and shows it.
        event.preventDefault();
        void send();
      }}
    >
      <h1 {...styleName('title')}>{meeting ? 'Edit Meeting Request' : 'Request a Meeting'}</h1>
      {failure ? (
        <Alert type="error" showIcon role="alert" title={failure} {...styleName('alert')} />
      ) : null}
      <section {...styleName('section')} aria-labelledby="request-who">
        <h2 id="request-who" {...styleName('sectionTitle')}>
          With
        </h2>
        <ul {...styleName('people')}>
          <Recipients
            recipientsIds={recipientsIds}
            onRemoveRecipient={(personId) =>
              setRecipientsIds(recipientsIds.filter((id) => id !== personId))
            }
            onDeleteEnabled={!meeting}
            styleName={styleName}
            className="m-top"
          />
        </ul>
        {picking ? (
          <RecipientsPicker
            recipientsIds={recipientsIds}
            onChange={setRecipientsIds}
            onDone={() => setPicking(false)}
            className={styleName('recipientsSelect').className}
            styleName={styleName}
          />
        ) : meeting ? null : (
          <Button type="link" {...styleName('addMore')} onClick={() => setPicking(true)}>
            <i className="fas fa-user-plus" aria-hidden="true" /> Add people
          </Button>
        )}
      </section>
      <section {...styleName('section')} aria-labelledby="request-when">
        <h2 id="request-when" {...styleName('sectionTitle')}>
          When
        </h2>
        {busy?.error ? <Alert type="warning" showIcon title={busy.error} /> : null}
        {meeting ? (
          <p {...styleName('editNote')}>
            A new time asks everybody on the request again: their answers go back to open.
          </p>
        ) : null}
        <Segmented<WhenView>
          {...styleName('whenViews')}
          aria-label="Show the time slots as"
          options={WHEN_VIEWS}
          value={whenView}
          onChange={setWhenView}
        />
        <TimePicker
          timeSlots={timeSlots}
          timeSlot={timeSlot}
          timeSlotHighlightedId={highlightedId}
          setTimeSlotHighlightedId={setHighlightedId}
          onChange={(choice) => choose({ ...choice, _id: slotIdOf(choice.startsAtInTimeZone) })}
          calendarDayInTimeZone={atHourOfDay(dayKey, 0, timeZone)}
          hasMoreBackward={hasMoreBackward}
          hasMoreForward={hasMoreForward}
          onGoBackward={() => hasMoreBackward && goToDay(-1)}
          onGoForward={() => hasMoreForward && goToDay(1)}
          community={{ timeZone }}
          styleName={styleName}
        >
          {whenView === 'calendar' ? (
            <Calendar
              timeSlots={timeSlots}
              timeSlot={timeSlot}
              recipientsIds={recipientsIds}
              recipientMeetings={busy?.busy ?? []}
              selectedDay={atHourOfDay(dayKey, 0, timeZone)}
              onSelectTimeSlot={choose}
            />
          ) : undefined}
        </TimePicker>
      </section>
      <section {...styleName('section')}>
        <div {...styleName('field')}>
          <label htmlFor="request-subject">Subject (optional)</label>
          <Input
            id="request-subject"
            value={name}
            maxLength={200}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
        <div {...styleName('field')}>
          <label htmlFor="request-note">Note (optional)</label>
          <Input.TextArea
            id="request-note"
            value={description}
            maxLength={2000}
            rows={3}
            onChange={(event) => setDescription(event.target.value)}
          />
        </div>
      </section>
      <div {...styleName('sectionControls')}>
        <Button onClick={() => navigate(-1)}>Cancel</Button>
        <Button
          type="primary"
          htmlType="submit"
          loading={sending}
          disabled={!timeSlot || !!missing}
          title={missing ?? (timeSlot ? undefined : 'Choose a time slot')}
        >
          {meeting ? 'Save Changes' : 'Send Request'}
        </Button>
      </div>
    </form>
  );
}

/**
 * The view is exported separately too, with `community` as an ordinary required prop.
 */
export const PrivateMeetingRequestForm = communityAware({
  callerName: 'PrivateMeetingRequestForm',
})(PrivateMeetingRequestFormView);

export default PrivateMeetingRequestForm;
