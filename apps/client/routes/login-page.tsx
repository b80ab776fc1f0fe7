// "/login" and "/signup": the sign-in and sign-up form of the current community, one form in
// two modes; the mode switch goes from one address to the other.
<<<<<<< HEAD
import { SignInForm } from 'quorvane-ui/containers/widgets/sign-in/sign-in-form';
import { Navigate, useNavigate } from 'react-router';
=======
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
>>>>>>> main
import { useCommunity } from '../apps/helpers/init/community-context.ts';
import { useScope } from '../apps/helpers/init/scope-provider.tsx';
import { AuthCard } from '../ui/layout/auth-card.tsx';

export function LoginPage({ isSignUp = false }: { isSignUp?: boolean }) {
  const community = useCommunity();
  const scope = useScope();
  const navigate = useNavigate();
<<<<<<< HEAD
  if (isSignUp && community && community.isSignUpEnabled !== true) {
    return <Navigate to="/login" replace />;
  }
=======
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

>>>>>>> main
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
<<<<<<< HEAD
      <SignInForm
        isSignUp={isSignUp}
        community={community}
        communityId={scope.communityId}
        accountId={scope.accountId}
        toggleIsSignUp={() => navigate(isSignUp ? '/login' : '/signup')}
      />
=======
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
>>>>>>> main
    </AuthCard>
  );
}

export const SignUpPage = () => <LoginPage isSignUp />;

export default LoginPage;
