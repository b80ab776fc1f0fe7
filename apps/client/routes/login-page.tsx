// "/login" and "/signup": the sign-in and sign-up form of the current community, one form in
// two modes; the mode switch goes from one address to the other.
import { SignInForm } from 'quorvane-ui/containers/widgets/sign-in/sign-in-form';
import { returnPathOf } from 'quorvane-utilities/common/url/return-to';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { useCommunity } from '../apps/helpers/init/community-context.ts';
import { useScope } from '../apps/helpers/init/scope-provider.tsx';
import { AuthCard } from '../ui/layout/auth-card.tsx';

export function LoginPage({ isSignUp = false }: { isSignUp?: boolean }) {
  const community = useCommunity();
  const scope = useScope();
  const navigate = useNavigate();
  // The way back travels with the page's address, also between signing in and signing up.
  const { search } = useLocation();
  if (isSignUp && community && community.isSignUpEnabled !== true) {
    return <Navigate to={`/login${search}`} replace />;
  }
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
      <SignInForm
        isSignUp={isSignUp}
        community={community}
        communityId={scope.communityId}
        accountId={scope.accountId}
        returnTo={returnPathOf(search)}
        toggleIsSignUp={() => navigate(`${isSignUp ? '/login' : '/signup'}${search}`)}
      />
    </AuthCard>
  );
}

export const SignUpPage = () => <LoginPage isSignUp />;

export default LoginPage;
