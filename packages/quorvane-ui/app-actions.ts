// Store actions of the application by group and name, for widgets that name the action they
// run ("communication"/"sendLoginUrl").
import { call } from 'quorvane-utilities/lib/call';

type ActionCreator = (values?: any) => (dispatch: (action: unknown) => unknown) => Promise<unknown>;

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
};

function getAction(group: string, name: string): ActionCreator {
  const action = ACTIONS[group]?.[name];
  if (!action) throw new Error(`No application action "${group}"/"${name}"`);
  return action;
}

export default { getAction };
