// The buttons of a talk-now call: each answers the call with one action through the pop-up's
// respond method, or runs its own click. A declining staff member is told that they were made
// unavailable, unless they asked never to be told again.
import type { OrganizationTalkNow as Call } from 'quorvane-collections/models/organizations/organization-talk-now';
import { FLASH_WARNING, hide, show } from 'quorvane-ui/actions/flash-messages';
import { readLocalStorage, writeLocalStorage } from 'quorvane-ui/hooks/use-local-storage';
import { TALK_NOW_RESPONSES, type TalkNowResponse } from 'quorvane-utilities/constants/talk-now';
import type { Dispatch } from 'redux';
import type { RespondState } from './talk-now-call-hooks.ts';

export const TALK_NOW_NOTIFICATION_KEY = 'talkNowNotification';
export const UNAVAILABLE_NOTICE_MS = 10_000;

export interface ActionButtonProps {
  className?: string;
  onClick?: () => void;
  action: TalkNowResponse;
  text: string;
}

function showUnavailableNotice(dispatch: Dispatch, callId: string) {
  const stored = readLocalStorage<{ availabilityHidden?: boolean }>(TALK_NOW_NOTIFICATION_KEY, {});
  if (stored?.availabilityHidden === true) return;
  dispatch(
    show({
      id: callId,
      type: FLASH_WARNING,
      duration: UNAVAILABLE_NOTICE_MS,
      icon: 'fas fa-exclamation-triangle',
      text: 'Unavailable for "Talk Now"',
      content: (
        <>
          <p>
            We automatically made you unavailable because you declined a call. Make yourself
            available when you're ready to take the next call.
          </p>
          <br />
          <button
            type="button"
            className="talkNow_link"
            onClick={() => {
              writeLocalStorage(TALK_NOW_NOTIFICATION_KEY, { availabilityHidden: true });
              dispatch(hide(callId));
            }}
          >
            Don't show this again
          </button>
        </>
      ),
    }),
  );
}

export function buildActionButton({
  respondToCall,
  currentCall,
  dispatch,
}: {
  respondToCall: RespondState;
  currentCall?: Call;
  dispatch: Dispatch;
}) {
  // biome-ignore lint/correctness/noComponentHookFactories: the pop-up builds its buttons for the call it shows; they use no hooks
  return function ActionButton({ className, onClick, action, text }: ActionButtonProps) {
    const loading = respondToCall.loading;
    const classes = ['talkNow_action-button', className, loading && 'm-disabled']
      .filter(Boolean)
      .join(' ');
    const respond = () => {
      if (onClick) {
        onClick();
        return;
      }
      if (!currentCall) return;
      respondToCall.call({ _id: currentCall._id, action }).then(
        () => {
          if (action === TALK_NOW_RESPONSES.DECLINE)
            showUnavailableNotice(dispatch, currentCall._id);
        },
        () => {},
      );
    };
    return (
      <button type="button" className={classes} disabled={loading} onClick={respond}>
        {loading ? <i className="fas fa-spinner fa-spin" aria-hidden="true" /> : null}
        {text}
      </button>
    );
  };
}

export default buildActionButton;
