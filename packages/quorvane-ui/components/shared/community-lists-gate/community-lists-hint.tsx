// What keeps a community's list from a viewer who may not see it, in its place: a visitor is
// offered the sign-in (and the sign-up, where the community takes sign-ups), each coming back to
// this page; a signed-in user with no profile here is told the list is its attendees' only.
import './community-lists-hint.css';
import type { Community } from 'quorvane-collections/models/communities/community';
import { SingleSignOnStrategyDecider } from 'quorvane-ui/components/login/single-sign-on-strategy-decider';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import type { CommunityListsAccess } from 'quorvane-ui/composers/community-lists-access';
import { useRouteBackHere } from 'quorvane-ui/hooks/use-route-back-here';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';

/** The provider's sign-in link looks as the hint's own does. */
const signInStyle = () => ({ className: 'community-lists-hint__action m-primary' });

export interface CommunityListsHintProps {
  access: Exclude<CommunityListsAccess, 'reader' | 'unknown'>;
  /** The list as the hint names it: "the agenda", "the people". */
  listName: string;
  community?: Pick<
    Community,
    'isSignUpEnabled' | 'isSingleSignOnEnabled' | 'singleSignOn' | 'ssoStrategy'
  >;
}

function SignInActions({ community }: Pick<CommunityListsHintProps, 'community'>) {
  const signIn = useRouteBackHere(CONFIGS[TYPES.LOGIN].route);
  const signUp = useRouteBackHere('/signup');
  if (community?.isSingleSignOnEnabled()) {
    return <SingleSignOnStrategyDecider community={community} styleName={signInStyle} />;
  }
  return (
    <div className="community-lists-hint__actions">
      <AppLink to={signIn} className="community-lists-hint__action m-primary">
        <i className="fas fa-right-to-bracket" aria-hidden="true" /> Sign in
      </AppLink>
      {community?.isSignUpEnabled ? (
        <AppLink to={signUp} className="community-lists-hint__action">
          <i className="fas fa-user-plus" aria-hidden="true" /> Sign up
        </AppLink>
      ) : null}
    </div>
  );
}

export function CommunityListsHint({ access, listName, community }: CommunityListsHintProps) {
  return (
    <div className="community-lists-hint" role="status">
      {access === 'visitor' ? (
        <EmptyState
          icon="fas fa-lock"
          title={`Sign in to see ${listName}`}
          description="It is shown to the attendees of this event once they have signed in."
        >
          <SignInActions community={community} />
        </EmptyState>
      ) : (
        <EmptyState
          icon="fas fa-lock"
          title={`Only the attendees of this event see ${listName}`}
          description="Your account has no profile in this event."
        />
      )}
    </div>
  );
}

export default CommunityListsHint;
