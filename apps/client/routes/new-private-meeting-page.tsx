// "/meetings/new": the viewer's request of a private meeting, with the recipient the address
// names (the person page's schedule control opens it so); a signed-out visitor is asked to sign
// in (the sign-in state may still be on its way while a session resumes).

import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { NewPrvMeetingFromAddress } from 'quorvane-ui/containers/widgets/new-prv-meeting/new-prv-meeting';
import { useSelector } from 'react-redux';
import type { AppState } from '../ui/app-store/app-store.ts';

export function NewPrivateMeetingPage() {
  const loggedIn = useSelector((state: AppState) => state.getIn(['auth', 'loggedIn']) === true);
  return (
    <>
      {loggedIn ? <PageTitle title="Request a Meeting" /> : null}
      <NewPrvMeetingFromAddress />
    </>
  );
}

export default NewPrivateMeetingPage;
