// "/meetings/new": the viewer's request of a private meeting, with the recipient the address
// names (the person page's schedule control opens it so); "/meetings/<id>/edit": the same form
// changing the viewer's own request. A signed-out visitor is asked to sign in (the sign-in state
// may still be on its way while a session resumes).

import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { NewPrvMeeting } from 'quorvane-ui/containers/widgets/new-prv-meeting/new-prv-meeting';
import { useSelector } from 'react-redux';
import { useParams } from 'react-router';
import type { AppState } from '../ui/app-store/app-store.ts';

export function PrivateMeetingRequestPage() {
  const loggedIn = useSelector((state: AppState) => state.getIn(['auth', 'loggedIn']) === true);
  const routeParams = useParams();
  return (
    <>
      {loggedIn ? (
        <PageTitle title={routeParams.meetingId ? 'Edit Meeting Request' : 'Request a Meeting'} />
      ) : null}
      <NewPrvMeeting routeParams={routeParams} />
    </>
  );
}

export default PrivateMeetingRequestPage;
