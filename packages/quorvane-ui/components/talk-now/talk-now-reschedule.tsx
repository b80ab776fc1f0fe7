// What the caller sees after nobody answered: the offer to ask the organization for a meeting
// at another time instead.
import { TALK_NOW_RESPONSES } from 'quorvane-utilities/constants/talk-now';
import type { ComponentType } from 'react';
import type { ActionButtonProps } from './build-action-button.tsx';
import type { RescheduleOrgId } from './talk-now-call-hooks.ts';

export interface TalkNowRescheduleProps {
  ActionButton: ComponentType<ActionButtonProps>;
  /**
   * Only a non-empty string names an organization to reschedule with; false and null both mean
   * there is nothing to offer.
   */
  rescheduleOrgId: RescheduleOrgId;
  setRescheduleOrgId: (id: RescheduleOrgId) => void;
  openScheduleMeetingPage: (organizationId: string) => void;
}

export function TalkNowReschedule({
  ActionButton,
  rescheduleOrgId,
  setRescheduleOrgId,
  openScheduleMeetingPage,
}: TalkNowRescheduleProps) {
  return (
    <div className="talkNow_reschedule">
      <p>No representative could take your call now. Ask for a meeting at another time instead.</p>
      <div className="talkNow_actions">
        <ActionButton
          className="m-answer"
          action={TALK_NOW_RESPONSES.HANGUP}
          text="Schedule a meeting"
          onClick={() => {
            // The type also allows false and null, so the page opens only for a real id, while the
            // state below is cleared either way.
            if (rescheduleOrgId) openScheduleMeetingPage(rescheduleOrgId);
            // Setting null ends the offer: the pop-up's header reads the same value, and a truthy
            // one keeps its "All representatives are busy" title and Close button.
            setRescheduleOrgId(null);
          }}
        />
      </div>
    </div>
  );
}

export default TalkNowReschedule;
