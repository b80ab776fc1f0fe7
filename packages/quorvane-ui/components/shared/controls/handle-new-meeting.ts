// Opens the new private-meeting page for a recipient; with `backAfterSubmit` that page goes
// back to where the viewer came from once the request is sent. The same form changes a request
// at the request's own address.
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';

/** The address of the new private-meeting page. */
export const NEW_PRIVATE_MEETING_PATH = `/${APP_PATHS.MEETING}/new`;
/** The route of the page that changes a request, by its id. */
export const EDIT_PRIVATE_MEETING_PATH = `/${APP_PATHS.MEETING}/:meetingId/edit`;

export function editMeetingAddress(meetingId: string) {
  return EDIT_PRIVATE_MEETING_PATH.replace(':meetingId', encodeURIComponent(meetingId));
}

export function newMeetingAddress(recipientId: string | undefined, backAfterSubmit: boolean) {
  const query = new URLSearchParams();
  if (recipientId) query.set('recipientId', recipientId);
  if (backAfterSubmit) query.set('backAfterSubmit', 'true');
  return `${NEW_PRIVATE_MEETING_PATH}?${query}`;
}

export function handleNewMeeting(
  navigate: (to: string) => void,
  recipientId: string | undefined,
  backAfterSubmit = false,
) {
  return (event?: { preventDefault?: () => void }) => {
    event?.preventDefault?.();
    navigate(newMeetingAddress(recipientId, backAfterSubmit));
  };
}
