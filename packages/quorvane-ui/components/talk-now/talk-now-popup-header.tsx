// The title of the talk-now pop-up, and for the caller the control beside it: minimize while
// calling, close once the call ended unanswered.
import type { OrganizationProfile } from 'quorvane-collections/models/organizations/organization-profile';
import type { RescheduleOrgId } from './talk-now-call-hooks.ts';

export interface TalkNowPopupHeaderProps {
  isResponder: boolean;
  setIsMinimized: (minimized: boolean) => void;
  rescheduleOrgId: RescheduleOrgId;
  setRescheduleOrgId: (id: RescheduleOrgId) => void;
  organizationProfile?: Pick<OrganizationProfile, 'getFullName'>;
}

/** "Calling " and the organization's name, with nothing between them while it has none. */
export function callingTitle(organizationProfile?: Pick<OrganizationProfile, 'getFullName'>) {
  return `Calling ${organizationProfile?.getFullName?.() ?? ''}...`;
}

export function TalkNowPopupHeader({
  isResponder,
  setIsMinimized,
  rescheduleOrgId,
  setRescheduleOrgId,
  organizationProfile,
}: TalkNowPopupHeaderProps) {
  const title = isResponder
    ? 'Incoming call...'
    : rescheduleOrgId
      ? 'All representatives are busy'
      : callingTitle(organizationProfile);
  return (
    <div className="talkNow_header">
      <h2 className="talkNow_title">{title}</h2>
      {isResponder ? null : rescheduleOrgId ? (
        <button
          type="button"
          className="talkNow_control"
          aria-label="Close"
          onClick={() => setRescheduleOrgId(null)}
        >
          <i className="fas fa-times" aria-hidden="true" />
        </button>
      ) : (
        <button
          type="button"
          className="talkNow_control"
          aria-label="Minimize"
          onClick={() => setIsMinimized(true)}
        >
          <i className="fas fa-window-minimize" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export default TalkNowPopupHeader;
