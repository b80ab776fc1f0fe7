// The sign-in of a community that signs its visitors in through its own provider: a link to the
// provider's sign-in, named after the community's strategy. Nothing for a community without
// single sign-on, or whose provider address is missing or not a web address.
import type { Community } from 'quorvane-collections/models/communities/community';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { SSO_STRATEGIES } from 'quorvane-utilities/constants/sso-strategies';

export interface SingleSignOnStrategyDeciderProps {
  community?: Pick<Community, 'isSingleSignOnEnabled' | 'singleSignOn' | 'ssoStrategy'>;
  styleName: StyleName;
}

const webAddress = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\/\S+$/i.test(value) && URL.canParse(value)
    ? value
    : undefined;

export function SingleSignOnStrategyDecider({
  community,
  styleName,
}: SingleSignOnStrategyDeciderProps) {
  if (community?.isSingleSignOnEnabled() !== true) return null;
  const strategy = community.ssoStrategy ? SSO_STRATEGIES[community.ssoStrategy] : undefined;
  const address = webAddress(community.singleSignOn?.signInUrl);
  if (!strategy || !address) return null;
  return (
    <a href={address} rel="noopener noreferrer" title={strategy.name} {...styleName('sign-in')}>
      <i className="fas fa-right-to-bracket" aria-hidden="true" /> Sign In
    </a>
  );
}

export default SingleSignOnStrategyDecider;
