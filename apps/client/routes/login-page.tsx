// "/login" and "/signup": the sign-in and sign-up form of the current community, one form in
// two modes; the mode switch goes from one address to the other.
import { LOGIN_REFUSED } from 'quorvane-platform/accounts/login-types';
import LoginForm from 'quorvane-ui/components/login';
import {
  type FormValues,
  StoreFormContext,
  useStoreForm,
} from 'quorvane-ui/composers/with-store-form';
import { isValidEmail } from 'quorvane-utilities/common/email';
import { returnPathOf } from 'quorvane-utilities/common/url/return-to';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { useCommunity } from '../apps/helpers/init/community-context.ts';
import { useScope } from '../apps/helpers/init/scope-provider.tsx';
import { sessionCreate } from '../ui/actions/session.ts';
import { AuthCard } from '../ui/layout/auth-card.tsx';

export const LOGIN_FORM = 'loginForm';
export const PASSWORD_MIN_LENGTH = 8;
export const WRONG_SIGN_IN = 'The e-mail address or the password is not right.';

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

export function LoginPage({ isSignUp = false }: { isSignUp?: boolean }) {
  const community = useCommunity();
  const scope = useScope();
  const dispatch = useDispatch();
  const navigate = useNavigate();
  // The way back travels with the page's address, also between signing in and signing up.
  const { search } = useLocation();
  const isSignUpEnabled = community?.isSignUpEnabled === true;
  const isSignUpWithAccessCodeRequired = community?.isSignUpWithAccessCodeRequired === true;
  const validate = useCallback(
    (values: FormValues) => validateLogin(values, { isSignUp, isSignUpWithAccessCodeRequired }),
    [isSignUp, isSignUpWithAccessCodeRequired],
  );
  const { context, handleSubmit, ...form } = useStoreForm({ form: LOGIN_FORM, validate });
  if (isSignUp && community && !isSignUpEnabled) return <Navigate to={`/login${search}`} replace />;

  const submit = handleSubmit(async (values) => {
    const fields = isSignUp ? values : { email: values.email, password: values.password };
    await (
      dispatch(
        sessionCreate(
          {
            ...(fields as { email: string; password: string }),
            communityId: scope.communityId ?? null,
            accountId: scope.accountId ?? null,
            isSignUp,
          },
          { returnTo: returnPathOf(search) },
        ) as never,
      ) as unknown as Promise<void>
    ).catch((reason) => {
      throw formFailure(reason);
    });
  });

  return (
    <AuthCard
      title={isSignUp ? 'Create your account' : 'Sign in'}
      icon={isSignUp ? 'user-plus' : 'right-to-bracket'}
      subtitle={
        isSignUp
          ? 'Join the event community: meet people, plan your agenda and get the latest news.'
          : 'Welcome back. Sign in with the e-mail address you registered with.'
      }
    >
      <StoreFormContext value={context}>
        <LoginForm
          {...form}
          isSignUp={isSignUp}
          isSignUpEnabled={isSignUpEnabled}
          isSignUpWithAccessCodeRequired={isSignUpWithAccessCodeRequired}
          toggleIsSignUp={() => navigate(`${isSignUp ? '/login' : '/signup'}${search}`)}
          submit={submit}
        />
      </StoreFormContext>
    </AuthCard>
  );
}

export const SignUpPage = () => <LoginPage isSignUp />;

export default LoginPage;
