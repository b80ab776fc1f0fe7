// The hooks that follow a talk-now call from the pop-up: the 30-second check, the moves of both
// sides to the call's meeting page, and the page title during a call.
import type { OrganizationTalkNow as Call } from 'quorvane-collections/models/organizations/organization-talk-now';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { TALK_NOW_RESPONSES } from 'quorvane-utilities/constants/talk-now';
import { call } from 'quorvane-utilities/lib/call';
import type { MethodState } from 'quorvane-utilities/lib/use-method';
import { useEffect, useRef } from 'react';

export const FIND_IN_BOOTH_STAFF = 'organizations/talkNow#findInBoothStaff';
export const GET_CALL = 'organizations/talkNow#getOne';
export const PERIODIC_CHECK_MS = 30_000;

export type RespondState = MethodState<{ _id: string; meetingId?: string } | null>;
export type RescheduleOrgId = string | false | null;

const ignore = () => {};

/**
 * Every 30 seconds: the responder's last failure goes; the caller of an open call hangs up once
 * the call waited past the attendee wait period (and is offered to reschedule), or else asks
 * for another staff member to ring.
 */
export function useTalkNowPeriodicChecks({
  isResponder,
  currentCall,
  respondToCall,
  setRescheduleOrgId,
}: {
  isResponder: boolean;
  currentCall?: Call;
  respondToCall: RespondState;
  setRescheduleOrgId: (id: RescheduleOrgId) => void;
}) {
  const latest = useRef({ isResponder, currentCall, respondToCall, setRescheduleOrgId });
  latest.current = { isResponder, currentCall, respondToCall, setRescheduleOrgId };
  // The timer starts again when the call, its organization or the viewer's role changes; the
  // check reads the latest values.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const timer = setInterval(async () => {
      const { isResponder: responder, currentCall: open, respondToCall: respond } = latest.current;
      if (responder) {
        if (respond.error) respond.reset();
        return;
      }
      if (!open) return;
      if (await open.isOverAttendeeWaitPeriod()) {
        respond
          .call({ _id: open._id, action: TALK_NOW_RESPONSES.HANGUP })
          .then(() => latest.current.setRescheduleOrgId(open.organizationId), ignore);
      } else {
        call(FIND_IN_BOOTH_STAFF, { _id: open._id }).catch(ignore);
      }
    }, PERIODIC_CHECK_MS);
    return () => clearInterval(timer);
  }, [currentCall?._id, currentCall?.organizationId, isResponder]);
}

/** The caller whose open call vanished (answered) fetches it and opens its meeting's page. */
export function useRedirectForAttendee({
  isResponder,
  currentCall,
  openMeetingPage,
}: {
  isResponder: boolean;
  currentCall?: Call;
  openMeetingPage: (meetingId: string) => void;
}) {
  const previous = useRef<Call | undefined>(undefined);
  useEffect(() => {
    const vanished = previous.current;
    previous.current = currentCall;
    if (isResponder || !vanished || currentCall) return;
    call<{ meetingId?: string } | null>(GET_CALL, { _id: vanished._id }).then((found) => {
      if (found?.meetingId) openMeetingPage(found.meetingId);
    }, ignore);
  }, [currentCall, isResponder, openMeetingPage]);
}

/** The responder whose answer brought a meeting opens its page, once per answer. */
export function useRedirectForOrgStaff({
  isResponder,
  respondToCall,
  openMeetingPage,
}: {
  isResponder: boolean;
  respondToCall: RespondState;
  openMeetingPage: (meetingId: string) => void;
}) {
  const meetingId = respondToCall.result?.meetingId;
  const previous = useRef<string | undefined>(undefined);
  // The answered call leaves the open calls as its answer comes back: the role is the one the
  // viewer had while it rang.
  const wasResponder = useRef(false);
  if (isResponder) wasResponder.current = true;
  useEffect(() => {
    const before = previous.current;
    previous.current = meetingId;
    if (wasResponder.current && meetingId && !before) openMeetingPage(meetingId);
  }, [meetingId, openMeetingPage]);
}

/** The page title tells of the call while one is open, and comes back after it. */
export function useTalkNowDocumentTitle({
  currentCall,
  isResponder,
  profileToShow,
}: {
  currentCall?: Call;
  isResponder: boolean;
  profileToShow?: Profile;
}) {
  const name = profileToShow?.getFullName?.() ?? '';
  useEffect(() => {
    if (!currentCall) return undefined;
    const before = document.title;
    document.title = isResponder
      ? `Incoming call${name ? ` from ${name}` : ''}`
      : `Calling${name ? ` ${name}` : ''}...`;
    return () => {
      document.title = before;
    };
  }, [currentCall, isResponder, name]);
}
