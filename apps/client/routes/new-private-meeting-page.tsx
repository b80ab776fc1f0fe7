// "/meetings/new": the viewer's request of a private meeting, with the recipient the address
// names (the person page's schedule control opens it so); a signed-out visitor is asked to sign
// in (the sign-in state may still be on its way while a session resumes).

import { PrivateMeetingRequestForm } from 'quorvane-ui/components/meetings/private-meeting-request/private-meeting-request-form';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { useSelector } from 'react-redux';
import { useSearchParams } from 'react-router';
import type { AppState } from '../ui/app-store/app-store.ts';

export function NewPrivateMeetingPage() {
  const [query] = useSearchParams();
  const loggedIn = useSelector((state: AppState) => state.getIn(['auth', 'loggedIn']) === true);
  if (!loggedIn) {
    return (
      <p>
        <AppLink to="/login">Sign in</AppLink> to request a meeting.
      </p>
    );
  }
  const recipientId = query.get('recipientId');
  return (
    <>
      <PageTitle title="Request a Meeting" />
      <PrivateMeetingRequestForm
        recipientsIds={recipientId ? [recipientId] : []}
        backAfterSubmit={query.get('backAfterSubmit') === 'true'}
      />
    </>
  );
}

export default NewPrivateMeetingPage;
