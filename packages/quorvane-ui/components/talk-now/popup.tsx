// The talk-now call pop-up of the caller and of the staff member rung: the call's other side and
// its buttons, the ringtone looping for the staff member, the checks every 30 seconds and the
// moves to the call's meeting page; after an unanswered call the caller's offer to reschedule.
// The pop-up can be minimized to a bar, and stays so across calls and page loads.
import './talk-now-popup.css';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { useLocalStorage } from 'quorvane-ui/hooks/use-local-storage';
import { useMethod } from 'quorvane-utilities/lib/use-method';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { Dispatch } from 'redux';
import { buildActionButton } from './build-action-button.tsx';
import {
  type RescheduleOrgId,
  type RespondState,
  useRedirectForAttendee,
  useRedirectForOrgStaff,
  useTalkNowDocumentTitle,
  useTalkNowPeriodicChecks,
} from './talk-now-call-hooks.ts';
import { callingTitle, TalkNowPopupHeader } from './talk-now-popup-header.tsx';
import { TalkNowProfile } from './talk-now-profile.tsx';
import { TalkNowReschedule } from './talk-now-reschedule.tsx';
import { useTalkNowCurrentCall } from './use-talk-now-current-call.ts';

export const RESPOND_METHOD = 'organizations/talkNow#respond';
/**
 * Local storage key under which the minimized state outlives the call and the page load.
 */
export const MINIMIZED_KEY = 'talkNowPopupIsMinimized';

/**
 * The memoized default export compares only `profile` and `ringtoneUrl`. A parent that passes just
 * a new `dispatch`, `styleName` or page opener causes no re-render, and the earlier function stays
 * in use.
 */
export interface PopupProps {
  profile?: Profile;
  dispatch: Dispatch;
  styleName?: (key: string) => string;
  ringtoneUrl?: string;
  openMeetingPage: (meetingId: string) => void;
  openScheduleMeetingPage: (organizationId: string) => void;
}

/**
 * Without a style map the keys themselves serve as class names.
 */
const plainStyle = (key: string) => key;

export function Popup({
  profile,
  dispatch,
  styleName = plainStyle,
  ringtoneUrl,
  openMeetingPage,
  openScheduleMeetingPage,
}: PopupProps) {
  const { currentCall, isResponder, profileToShow, organizationProfile } =
    useTalkNowCurrentCall(profile);
  // One method state is shared by the periodic checks, the staff redirect and the buttons: while a
  // response is under way every action button is disabled, and its error shows at the foot of the
  // pop-up.
  const respondToCall = useMethod(RESPOND_METHOD) as RespondState;
  // False means there is no offer to reschedule. Once set, it keeps the pop-up open without a
  // current call and takes the place of the call's profile.
  const [rescheduleOrgId, setRescheduleOrgId] = useState<RescheduleOrgId>(false);
  const [isMinimized, setIsMinimized] = useLocalStorage<boolean>(MINIMIZED_KEY, false);
  const audio = useRef<HTMLAudioElement>(null);

  // These hooks, the effect and the memo below all stand before the early return, since React
  // needs the same hooks in the same order on each render, with or without a call.
  useTalkNowPeriodicChecks({ isResponder, currentCall, respondToCall, setRescheduleOrgId });
  useTalkNowDocumentTitle({ currentCall, isResponder, profileToShow });
  useRedirectForOrgStaff({ isResponder, respondToCall, openMeetingPage });
  useRedirectForAttendee({ isResponder, currentCall, openMeetingPage });

  useEffect(() => {
    const player = audio.current;
    // Only the staff member's side rings. The `paused` test keeps a re-run of the effect, for
    // instance on an updated call object, from starting a ringtone that already plays.
    if (isResponder && currentCall && ringtoneUrl && player?.paused) {
      // Browsers may refuse to play sound before the user has touched the page; the rejection is
      // swallowed and the call simply shows silently. The `?.` covers environments where `play`
      // returns no promise.
      player.play()?.catch(() => {});
    }
  }, [isResponder, currentCall, ringtoneUrl]);

  // Each build yields a new component type, which React would unmount and mount afresh. The memo
  // keeps the buttons in place as long as the method state, the call and `dispatch` stay the same
  // objects.
  const ActionButton = useMemo(
    () => buildActionButton({ respondToCall, currentCall, dispatch }),
    [respondToCall, currentCall, dispatch],
  );

  // Returning null also removes the audio element from the page, which is what stops the ringtone;
  // nothing here pauses it explicitly.
  if (!currentCall && !rescheduleOrgId) return null;
  // Placed as the first child of the outer div in both layouts, so React keeps the same audio
  // element when the pop-up is minimized or restored and the ringing goes on.
  const ringtone = ringtoneUrl ? (
    // biome-ignore lint/a11y/useMediaCaption: a ringtone has no words to caption
    <audio ref={audio} hidden loop>
      <source src={ringtoneUrl} type="audio/mpeg" />
    </audio>
  ) : null;
  const error = respondToCall.error as { reason?: string; message?: string } | undefined;
  // The error's `reason` is preferred, with `message` as the fallback. Only the full layout shows
  // it, not the minimized bar.
  const failure = error ? (error.reason ?? error.message) : undefined;

  if (isMinimized) {
    return (
      <div className={`${styleName('talkNow')} ${styleName('talkNow_mini')}`}>
        {ringtone}
        <button type="button" className="talkNow_mini-bar" onClick={() => setIsMinimized(false)}>
          <i className="fas fa-phone" aria-hidden="true" />{' '}
          {rescheduleOrgId ? 'Reschedule' : callingTitle(organizationProfile)}{' '}
          <i className="fas fa-chevron-up" aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div
      className={`${styleName('talkNow')} ${styleName('talkNow_popup')}`}
      role="dialog"
      aria-label="Talk Now call"
    >
      {ringtone}
      <TalkNowPopupHeader
        isResponder={isResponder}
        setIsMinimized={setIsMinimized}
        rescheduleOrgId={rescheduleOrgId}
        setRescheduleOrgId={setRescheduleOrgId}
        organizationProfile={organizationProfile}
      />
      {rescheduleOrgId ? (
        <TalkNowReschedule
          ActionButton={ActionButton}
          rescheduleOrgId={rescheduleOrgId}
          setRescheduleOrgId={setRescheduleOrgId}
          openScheduleMeetingPage={openScheduleMeetingPage}
        />
      ) : (
        <TalkNowProfile
          isResponder={isResponder}
          ActionButton={ActionButton}
          profileToShow={profileToShow}
          organizationProfile={organizationProfile}
        />
      )}
      {failure ? <p className={styleName('talkNowPopupError')}>{failure}</p> : null}
    </div>
  );
}

/** Re-renders for its parent only when the profile or the ringtone change by content. */
export default memo(
  Popup,
  (before, after) =>
    stableKey(before.profile ?? null) === stableKey(after.profile ?? null) &&
    before.ringtoneUrl === after.ringtoneUrl,
);
