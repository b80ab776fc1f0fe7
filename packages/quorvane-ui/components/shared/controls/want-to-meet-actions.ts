// Adding to and removing from the viewer's want-to-meet list through the server, which decides
// again. The outcome is told with a flash message; offline, nothing is sent and the viewer is
// told to try again once connected.
import {
  FLASH_ALERT,
  FLASH_SUCCESS,
  FLASH_WARNING,
  type FlashAction,
  show,
} from 'quorvane-ui/actions/flash-messages';
import { getConnection } from 'quorvane-utilities/lib/connection';

type Dispatch = (action: FlashAction) => unknown;

export const CREATE_WANT_TO_MEET = 'meetings/want-to-meet#create';
export const REMOVE_WANT_TO_MEET = 'meetings/want-to-meet#remove';
export const OFFLINE_TEXT = 'You are offline: try again once you are connected.';

interface ActionArgs {
  isConnected?: boolean;
  dispatch?: Dispatch;
  requesteeFullName?: string;
}

function callAndTell(
  name: string,
  args: Record<string, unknown>,
  { isConnected = true, dispatch }: ActionArgs,
  success: string,
): void {
  if (!isConnected) {
    dispatch?.(show({ text: OFFLINE_TEXT, type: FLASH_WARNING }));
    return;
  }
  getConnection().call(name, [args], (error) => {
    const text = error ? ((error as { reason?: string }).reason ?? String(error)) : success;
    dispatch?.(show({ text, type: error ? FLASH_ALERT : FLASH_SUCCESS }));
  });
}

/** The requester and community are the server's, from the connection; only the target is sent. */
export function callCreateWantToMeetMethod({
  requesteeId,
  type,
  ...rest
}: ActionArgs & {
  requesterId?: string | null;
  requesteeId?: string;
  type?: string;
  communityId?: string | null;
}): void {
  callAndTell(
    CREATE_WANT_TO_MEET,
    { requesteeId, ...(type ? { type } : {}) },
    rest,
    `${rest.requesteeFullName || 'They'} added to your want-to-meet list`,
  );
}

export function callRemoveWantToMeetMethod({ _id, ...rest }: ActionArgs & { _id: string }): void {
  callAndTell(
    REMOVE_WANT_TO_MEET,
    { _id },
    rest,
    `${rest.requesteeFullName || 'They'} removed from your want-to-meet list`,
  );
}
