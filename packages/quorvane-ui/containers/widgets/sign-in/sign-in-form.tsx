// The sign-in and sign-up form of the current community, bound to the store form "loginForm":
// what it needs before it is sent, and a refusal in the visitor's words. The client's page
// "/login" and the sign-in widget draw it; the client's session actions sign the visitor in.
import { LOGIN_REFUSED } from 'quorvane-platform/accounts/login-types';
import LoginForm from 'quorvane-ui/components/login';
import {
  type FormValues,
  StoreFormContext,
  useStoreForm,
} from 'quorvane-ui/composers/with-store-form';
import { SessionActionsContext } from 'quorvane-ui/contexts/session-actions-context';
import { isValidEmail } from 'quorvane-utilities/common/email';
import { use, useCallback } from 'react';
import { useDispatch } from 'react-redux';

export const LOGIN_FORM = 'loginForm';
export const PASSWORD_MIN_LENGTH = 8;
export const WRONG_SIGN_IN = 'The e-mail address or the password is not right.';
export const SIGN_IN_UNAVAILABLE = 'Signing in is not offered here.';

interface LoginRules {
  isSignUp: boolean;
  isSignUpWithAccessCodeRequired: boolean;
}

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** What the form needs before it is sent; the server checks everything again. */
export function validateLogin(values: FormValues, rules: LoginRules): Record<string, string> {
  const errors: Record<string, string> = {};
  if (rules.isSignUp) {
    if (!filled(values.firstName)) errors.firstName = 'Enter your first name';
    if (!filled(values.lastName)) errors.lastName = 'Enter your last name';
  }
  // Platform staff sign in with a user name; everybody else with an e-mail address.
  const email = typeof values.email === 'string' ? values.email : '';
  if (rules.isSignUp ? !isValidEmail(email) : !filled(email)) {
    errors.email = 'Enter your e-mail address';
  }
  const password = typeof values.password === 'string' ? values.password : '';
  if (!password) errors.password = 'Enter your password';
  else if (rules.isSignUp && password.length < PASSWORD_MIN_LENGTH) {
    errors.password = `Choose a password of at least ${PASSWORD_MIN_LENGTH} characters`;
  }
  if (rules.isSignUp && rules.isSignUpWithAccessCodeRequired && !filled(values.signUpAccessCode)) {
    errors.signUpAccessCode = 'Enter the access code of the event';
  }
  return errors;
}

/** A login refusal in the visitor's words; other failures as the server said them. */
function formFailure(reason: unknown) {
  const remote = reason as { reason?: unknown } | undefined;
  if (remote?.reason === LOGIN_REFUSED) return { _error: WRONG_SIGN_IN };
  if (typeof remote?.reason === 'string') return { _error: remote.reason };
  return { _error: String(reason) };
}

export interface SignInFormProps {
  isSignUp?: boolean;
  /** The community's sign-up rules (`isSignUpEnabled`, `isSignUpWithAccessCodeRequired`). */
  community?: Record<string, unknown>;
  communityId?: string | null;
  accountId?: string | null;
  /** The in-app path the viewer goes to once signed in. */
  returnTo?: string;
  toggleIsSignUp?: () => void;
}

export function SignInForm({
  isSignUp = false,
  community,
  communityId,
  accountId,
  returnTo,
  toggleIsSignUp,
}: SignInFormProps) {
  const dispatch = useDispatch();
  const actions = use(SessionActionsContext);
  const isSignUpEnabled = community?.isSignUpEnabled === true;
  const isSignUpWithAccessCodeRequired = community?.isSignUpWithAccessCodeRequired === true;
  const validate = useCallback(
    (values: FormValues) => validateLogin(values, { isSignUp, isSignUpWithAccessCodeRequired }),
    [isSignUp, isSignUpWithAccessCodeRequired],
  );
  const { context, handleSubmit, ...form } = useStoreForm({ form: LOGIN_FORM, validate });
  const submit = handleSubmit(async (values) => {
    if (!actions) throw { _error: SIGN_IN_UNAVAILABLE };
    const fields = isSignUp ? values : { email: values.email, password: values.password };
    await (
      dispatch(
        actions.signIn(
          {
            ...(fields as { email: string; password: string }),
            communityId: communityId ?? null,
            accountId: accountId ?? null,
            isSignUp,
          },
          returnTo,
        ) as never,
      ) as unknown as Promise<void>
    ).catch((reason) => {
      throw formFailure(reason);
    });
  });
  return (
    <StoreFormContext value={context}>
      <LoginForm
        {...form}
        isSignUp={isSignUp}
        isSignUpEnabled={isSignUpEnabled}
        isSignUpWithAccessCodeRequired={isSignUpWithAccessCodeRequired}
        toggleIsSignUp={toggleIsSignUp}
        submit={submit}
      />
    </StoreFormContext>
  );
}

export default SignInForm;
