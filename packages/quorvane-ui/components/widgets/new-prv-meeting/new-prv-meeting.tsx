// The page-builder widget of a private-meeting request: the request form for the recipients the
// page's address names; a signed-out visitor is asked to sign in first.
import { PrivateMeetingRequestForm } from 'quorvane-ui/components/meetings/private-meeting-request/private-meeting-request-form';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';

export interface NewPrvMeetingWidgetProps {
  isLoggedIn?: boolean;
  recipientsIds?: string[];
  backAfterSubmit?: boolean;
}

export function NewPrvMeetingWidget({
  isLoggedIn,
  recipientsIds = [],
  backAfterSubmit,
}: NewPrvMeetingWidgetProps) {
  if (!isLoggedIn) {
    return (
      <p>
        <AppLink to="/login">Sign in</AppLink> to request a meeting.
      </p>
    );
  }
  return (
    <PrivateMeetingRequestForm recipientsIds={recipientsIds} backAfterSubmit={backAfterSubmit} />
  );
}

export default NewPrvMeetingWidget;
