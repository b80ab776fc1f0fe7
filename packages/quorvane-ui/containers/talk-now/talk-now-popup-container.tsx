// The talk-now pop-up in the header of a signed-in viewer, drawn over the whole page (above
// the cookie notice) rather than in the header's layer: the viewer's profile, the store's
// dispatch, and the page openers, to the call's meeting page and, after an unanswered call, to
// the new private-meeting page.
import type { Profile } from 'quorvane-collections/models/people/profile';
import { newMeetingAddress } from 'quorvane-ui/components/shared/controls/handle-new-meeting';
import Popup from 'quorvane-ui/components/talk-now/popup';
import { fillRoute } from 'quorvane-utilities/common/url/match-route';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { useCallback } from 'react';
import { createPortal } from 'react-dom';
import { useDispatch } from 'react-redux';
import { useNavigate } from 'react-router';

export function TalkNowPopupContainer({ profile }: { profile?: Profile }) {
  const dispatch = useDispatch();
  const navigate = useNavigate();
  const openMeetingPage = useCallback(
    (meetingId: string) =>
      navigate(fillRoute(CONFIGS[TYPES.MEETINGS_PRIVATE_DETAILS].route, { meetingId })),
    [navigate],
  );
  const openScheduleMeetingPage = useCallback(
    () => navigate(newMeetingAddress(undefined, true)),
    [navigate],
  );
  return createPortal(
    <Popup
      profile={profile}
      dispatch={dispatch}
      openMeetingPage={openMeetingPage}
      openScheduleMeetingPage={openScheduleMeetingPage}
    />,
    document.body,
  );
}

export default TalkNowPopupContainer;
