// The client's session actions, for the views that sign a visitor in: the client provides them
// around its pages, so that the sign-in form of its own page and the sign-in widget of a page of
// the community sign in the same way.

import { createContext } from 'react';
import type { Dispatch } from 'redux';

export interface SignInRecord {
  email: string;
  password: string;
  communityId?: string | null;
  accountId?: string | null;
  isSignUp?: boolean;
  firstName?: string;
  lastName?: string;
  signUpAccessCode?: string;
}

export interface SessionActions {
  /**
   * Signs up or in, then goes to `returnTo` (an in-app path; the root path when left out); the
   * store action's promise rejects with the server's refusal.
   */
  signIn(record: SignInRecord, returnTo?: string): (dispatch: Dispatch<any>) => Promise<void>;
}

export const SessionActionsContext = createContext<SessionActions | undefined>(undefined);
