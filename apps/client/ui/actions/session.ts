// Signing up, in and out. Each action creator takes the form's values and the callbacks record
// and gives a store action whose run settles a promise; the store runs it with its `dispatch`.
import { FLASH_WARNING, show } from 'quorvane-ui/actions/flash-messages';
import type { SignInRecord } from 'quorvane-ui/contexts/session-actions-context';
import { leavePage } from 'quorvane-ui/util/leave-page';
import { SSO_STRATEGIES } from 'quorvane-utilities/constants/sso-strategies';
import { getAccounts } from 'quorvane-utilities/lib/accounts';
import { generateUserName } from 'quorvane-utilities/lib/accounts/generate-user-name';
import { call } from 'quorvane-utilities/lib/call';
import { getConnection } from 'quorvane-utilities/lib/connection';
import type { Dispatch } from 'redux';
import { push } from 'redux-first-history';
import { init } from './auth.ts';

export interface SessionCallbacks {
  onSuccess?: (...args: unknown[]) => void;
  onError?: (reason: unknown) => void;
}

export type { SignInRecord };

export interface SignInCallbacks extends SessionCallbacks {
  /** The in-app path the viewer goes to once signed in; the root path when left out. */
  returnTo?: string;
}

export const USER_ALREADY_EXISTS = 'User already exists';
export const EXISTING_ACCOUNT_NOTICE =
  'An account with that email address already exists. Please use your email address and password to log in. If you are uncertain of your password, please select "Forgot Your Password" to retrieve it.';

/** The code of a remote error (its `error` field), or the failure itself. */
const codeOf = (error: unknown) => (error as { error?: unknown })?.error ?? error;

/**
 * The user name a sign-in uses: an address is scoped to the community's account; platform
 * staff, who belong to no account, sign in with their own user name (no at sign).
 */
export function loginUserName(entry: string, accountId: string | null | undefined): string {
  const text = entry.trim();
  if (!text.includes('@')) return text;
  return generateUserName(text, accountId ?? '') ?? text;
}

export function sessionCreate(
  record: SignInRecord,
  { onSuccess, onError, returnTo = '/' }: SignInCallbacks,
) {
  return (dispatch: Dispatch<any>) =>
    new Promise<void>((resolve, reject) => {
      const fail = (reason: unknown, flash: boolean) => {
        onError?.(reason);
        reject(reason);
        if (flash) dispatch(show({ text: String(reason), type: FLASH_WARNING }));
      };

      const login = () => {
        getAccounts()
          .loginWithPassword(loginUserName(record.email, record.accountId), record.password)
          .then(
            () => {
              const community = record.communityId
                ? getConnection().findOne('communities', { _id: record.communityId })
                : undefined;
              if (community?.isSignUpEnabled) {
                // Not waited for: its failure is told after the sign-in has succeeded.
                call('users.checkOrCreateProfile', {}).catch((error) => {
                  onError?.(codeOf(error));
                  dispatch(show({ text: String(codeOf(error)), type: FLASH_WARNING }));
                });
              }
              dispatch(init());
              dispatch(push(returnTo));
              onSuccess?.();
              resolve();
            },
            (error) => fail(error, false),
          );
      };

      if (!record.isSignUp) {
        login();
        return;
      }
      call<{ isNewUser?: boolean; isNewProfile?: boolean } | undefined>(
        'users.signUp',
        record as unknown as Record<string, unknown>,
        (error, answer) => {
          if (error) {
            fail(codeOf(error), true);
            return;
          }
          const { isNewUser, isNewProfile } = answer ?? {};
          if (!isNewUser && !isNewProfile) {
            fail(USER_ALREADY_EXISTS, true);
          } else if (isNewProfile && !isNewUser) {
            onSuccess?.();
            resolve();
            dispatch(show({ text: EXISTING_ACCOUNT_NOTICE, type: FLASH_WARNING }));
          } else {
            login();
          }
        },
      );
    });
}

export interface SessionCommunity {
  ssoStrategy?: string;
  signOutUrl?: string;
  isSingleSignOnEnabled?: () => boolean;
}

export function sessionDelete(
  community: SessionCommunity | undefined,
  { onSuccess, onError }: SessionCallbacks,
) {
  return (dispatch: Dispatch<any>) =>
    new Promise<void>((resolve, reject) => {
      getAccounts()
        .logout()
        .then(
          () => {
            const strategy = community?.ssoStrategy
              ? SSO_STRATEGIES[community.ssoStrategy]
              : undefined;
            if (community?.isSingleSignOnEnabled?.() && community.signOutUrl && strategy?.isOAuth) {
              leavePage.to(community.signOutUrl);
              return;
            }
            dispatch(init());
            dispatch(push('/login'));
            onSuccess?.();
            resolve();
          },
          (error) => {
            onError?.(error);
            reject(error);
          },
        );
    });
}
