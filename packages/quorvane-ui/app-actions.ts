// Store actions of the application by group and name, for widgets that name the action they
// run ("communication"/"sendLoginUrl").
import type { RoleKey } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { call } from 'quorvane-utilities/lib/call';
import type { Dispatch } from 'redux';
import { answerInvitation } from './components/meetings/agenda-actions.ts';

type ActionCreator = (values?: any) => (dispatch: Dispatch<any>) => Promise<unknown>;

/** A remote failure as a store form reads it: its message for the whole form. */
function asFormFailure(error: unknown): { _error: string } {
  const { reason, error: code } = (error ?? {}) as { reason?: unknown; error?: unknown };
  const text = typeof reason === 'string' ? reason : typeof code === 'string' ? code : undefined;
  return { _error: text ?? 'The server could not be reached; please try again' };
}

const ACTIONS: Record<string, Record<string, ActionCreator>> = {
  communication: {
    /** Mails the address of the forgot-password form a one-time sign-in link. */
    sendLoginUrl:
      ({ email }: { email?: string } = {}) =>
      () =>
        call('communication.sendLoginUrl', { email }).catch((error) => {
          throw asFormFailure(error);
        }),
  },
  notifications: {
    /** The viewer has seen the notifications list; the bell's count goes back to none. */
    updateReadCount: () => () => call('notifications/notifications#updateReadCount', {}),
  },
  memberships: {
    /** Answers a private-meeting invitation; how it went shows as a flash message. */
    updateRole:
      ({ membershipId, roleKey }: { membershipId: string; meetingId?: string; roleKey: RoleKey }) =>
      (dispatch) =>
        answerInvitation(dispatch, membershipId, roleKey),
  },
};

function getAction(group: string, name: string): ActionCreator {
  const action = ACTIONS[group]?.[name];
  if (!action) throw new Error(`No application action "${group}"/"${name}"`);
  return action;
}

export default { getAction };
