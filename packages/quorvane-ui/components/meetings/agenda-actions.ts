// What the agenda's views do through the server: put meetings on and off the viewer's agenda,
// answer invitations, call private meetings off, and hand out the calendar and notes files.
// Each tells the viewer how it went with a flash message.
import type { RoleKey } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { FLASH_SUCCESS, FLASH_WARNING, show } from 'quorvane-ui/actions/flash-messages';
import { isPhoneShell } from 'quorvane-utilities/common/flags';
import { call } from 'quorvane-utilities/lib/call';
import { getPhoneShell, PHONE_LINK_TARGETS } from 'quorvane-utilities/lib/phone-shell';
import type { Dispatch } from 'redux';

export const ICS_METHOD = 'meetings/meetings#ics';
export const NOTES_METHOD = 'meetings/memberships#exportNotes';
export const CALENDAR_EXPORT_FAILED = 'The calendar could not be exported. Please try again.';

/**
 * Without a dispatch the server call still runs, but the viewer sees no message.
 */
type Flashing = Dispatch | undefined;

/**
 * Prefers the reason carried by the error. Optional chaining lets a thrown null or undefined
 * through, and a reason that is empty or not a string gives the fallback.
 */
function reasonOf(error: unknown, fallback: string): string {
  const reason = (error as { reason?: unknown })?.reason;
  return typeof reason === 'string' && reason ? reason : fallback;
}

/**
 * Awaits work that the caller has already started. A failure becomes a warning and the promise
 * resolves to undefined instead of rejecting, so callers test the result and need no catch of
 * their own.
 */
async function withFlash<T>(
  dispatch: Flashing,
  work: Promise<T>,
  success: (result: T) => string | undefined,
  failure: string,
): Promise<T | undefined> {
  try {
    const result = await work;
    // An undefined text means success without a message, as the calendar export uses it. This runs
    // inside the try, so an error thrown while building the text is reported as a failure too.
    const text = success(result);
    if (text) dispatch?.(show({ text, type: FLASH_SUCCESS }));
    return result;
  } catch (error) {
    dispatch?.(show({ text: reasonOf(error, failure), type: FLASH_WARNING }));
    return undefined;
  }
}

/**
 * Joining can end on the wait list, so the message follows the server's answer; a null answer
 * counts as added.
 */
export function joinMeeting(dispatch: Flashing, meeting: { _id: string }) {
  return withFlash(
    dispatch,
    call<{ isWaitListed?: boolean } | null>('meetings/memberships#join', {
      meetingId: meeting._id,
    }),
    (answer) => (answer?.isWaitListed ? 'You are on the wait list' : 'Added to your agenda'),
    'The meeting could not be added to your agenda',
  );
}

export function leaveMeeting(dispatch: Flashing, meeting: { _id: string }) {
  return withFlash(
    dispatch,
    call('meetings/memberships#leave', { meetingId: meeting._id }),
    () => 'Removed from your agenda',
    'The meeting could not be removed from your agenda',
  );
}

/**
 * Partial on purpose of the type: a role without an entry gets the general text in
 * answerInvitation.
 */
const ANSWERS: Partial<Record<RoleKey, string>> = {
  ATTENDEE: 'Meeting accepted',
  DECLINED: 'Meeting declined',
};

export function answerInvitation(dispatch: Flashing, membershipId: string, roleKey: RoleKey) {
  return withFlash(
    dispatch,
    call('meetings/memberships#updateRole', { membershipId, roleKey }),
    () => ANSWERS[roleKey] ?? 'Your answer is saved',
    'Your answer could not be saved',
  );
}

export interface RemoveOptions {
  alreadyConfirmed?: boolean;
  /**
   * Sent inverted as notify, so leaving it out means notify is true.
   */
  _skipCreateCancelCampaign?: boolean;
}

/** Calls private meetings off once the viewer has confirmed; the server sets the write options. */
export function cancelPrivateMeetings(
  dispatch: Flashing,
  meetingIds: string[],
  { alreadyConfirmed, _skipCreateCancelCampaign }: RemoveOptions,
) {
  // Unconfirmed or empty requests end here, with neither a server call nor a message. The resolved
  // promise keeps the return type the same for both paths.
  if (!alreadyConfirmed || meetingIds.length === 0) return Promise.resolve(undefined);
  // The message counts what the server reports, not the ids sent: with three ids and canceled 1 it
  // reads "Meeting canceled", with 2 "2 meetings canceled", and a null answer counts as 0.
  return withFlash(
    dispatch,
    call<{ canceled: number } | null>('meetings/meetings#cancelPrivate', {
      meetingIds,
      notify: !_skipCreateCancelCampaign,
    }),
    (answer) =>
      answer?.canceled === 1 ? 'Meeting canceled' : `${answer?.canceled ?? 0} meetings canceled`,
    'The meetings could not be canceled',
  );
}

/**
 * Resolves a relative address against the current page and leaves an absolute one pointing where
 * it did. The localhost base serves only where there is no location.
 */
function absolute(url: string): string {
  return new URL(url, globalThis.location?.href ?? 'http://localhost/').toString();
}

/** Opens the calendar file: the phone's own browser in the shell, a new window elsewhere. */
export async function exportCalendar(dispatch: Flashing, { myAgenda }: { myAgenda: boolean }) {
  const answer = await withFlash(
    dispatch,
    call<{ url: string } | null>(ICS_METHOD, { myAgenda }),
    () => undefined,
    CALENDAR_EXPORT_FAILED,
  );
  // Covers a failed call, already reported by withFlash, as well as a null answer or an empty url.
  if (!answer?.url) return;
  const address = absolute(answer.url);
  if (isPhoneShell) getPhoneShell().openLink(address, PHONE_LINK_TARGETS.EXTERNAL);
  else globalThis.open?.(address, PHONE_LINK_TARGETS.EXTERNAL, 'noopener');
}

/**
 * The link is never added to the page; clicking it starts the download under the given name.
 * Revoking comes after the click and releases the blob, which the object URL would otherwise keep
 * in memory while the page lives.
 */
function saveFile(fileName: string, content: string, type: string) {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([content], { type }));
  link.download = fileName;
  link.click();
  URL.revokeObjectURL(link.href);
}

/** Downloads the viewer's meeting notes. */
export async function callExport({
  dispatch,
  isPrivate,
}: {
  dispatch: Flashing;
  isPrivate?: boolean;
  exportType: string;
}) {
  // An omitted isPrivate is left out of the request, while false is sent as a value, so the two
  // ask the server for different things.
  const file = await withFlash(
    dispatch,
    call<{ fileName: string; content: string } | null>(
      NOTES_METHOD,
      isPrivate === undefined ? {} : { isPrivate },
    ),
    () => 'Your notes are downloaded',
    'Your notes could not be downloaded',
  );
  if (file) saveFile(file.fileName, file.content, 'text/csv;charset=utf-8');
}
