// The header's way in: the sign-in page, which comes back to this page, except on that page
// itself or where the community signs its visitors in through its own provider; beside it,
// always, the provider's sign-in, which shows only for a community that has one.
import type { Community } from 'quorvane-collections/models/communities/community';
import { SingleSignOnStrategyDecider } from 'quorvane-ui/components/login/single-sign-on-strategy-decider';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useRouteBackHere } from 'quorvane-ui/hooks/use-route-back-here';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';

export interface SignInProps {
  community?: Community;
  page?: { systemPageType?: string };
  styleName: StyleName;
}

export function SignIn({ community, page, styleName }: SignInProps) {
  const singleSignOn = community?.isSingleSignOnEnabled() === true;
  const onSignInPage = page?.systemPageType === TYPES.LOGIN;
  const signIn = useRouteBackHere(CONFIGS[TYPES.LOGIN].route);
  return (
    <>
      {singleSignOn || onSignInPage ? null : (
        <AppLink to={signIn} {...styleName('sign-in')}>
          <i className="fas fa-right-to-bracket" aria-hidden="true" /> Sign In
        </AppLink>
      )}
      <SingleSignOnStrategyDecider community={community} styleName={styleName} />
    </>
  );
}

export default SignIn;
