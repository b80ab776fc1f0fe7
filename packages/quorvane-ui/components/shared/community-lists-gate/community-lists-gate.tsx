// A community's list as the viewer may see it: the list itself for its readers; for everybody
// else what keeps it from them, in place of the list and of every action on it. A visitor is
// offered the sign-in (and the sign-up, where the community takes sign-ups), each coming back
// to this page; a signed-in user with no profile here is told the list is its attendees' only.
import './community-lists-gate.css';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { Community } from 'quorvane-collections/models/communities/community';
import { SingleSignOnStrategyDecider } from 'quorvane-ui/components/login/single-sign-on-strategy-decider';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import { authValue } from 'quorvane-ui/composers/auth-state';
import {
  type CommunityListsAccess,
  useCommunityListsAccess,
} from 'quorvane-ui/composers/community-lists-access';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { withReturnTo } from 'quorvane-utilities/common/url/return-to';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useLocation } from 'react-router';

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
  const { pathname, search, hash } = useLocation();
  if (community?.isSingleSignOnEnabled()) {
    return <SingleSignOnStrategyDecider community={community} styleName={signInStyle} />;
  }
  const here = `${pathname}${search}${hash}`;
  return (
    <div className="community-lists-hint__actions">
      <AppLink
        to={withReturnTo(CONFIGS[TYPES.LOGIN].route, here)}
        className="community-lists-hint__action m-primary"
      >
        <i className="fas fa-right-to-bracket" aria-hidden="true" /> Sign in
      </AppLink>
      {community?.isSignUpEnabled ? (
        <AppLink to={withReturnTo('/signup', here)} className="community-lists-hint__action">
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

export interface CommunityListsGateProps extends Pick<CommunityListsHintProps, 'listName'> {
  children: ReactNode;
}

/** The list for its readers, the hint for everybody else, nothing while the viewer is read. */
export function CommunityListsGate({ children, listName }: CommunityListsGateProps) {
  const access = useCommunityListsAccess();
  const communityId = useSelector((state: AppState) => authValue(state, 'communityId'));
  const community = useTracked(
    () => (communityId ? CommunitiesCollection.local.findOne(communityId) : undefined),
    [communityId],
  );
  if (access === 'reader') return children;
  if (access === 'unknown') return null;
  return <CommunityListsHint access={access} listName={listName} community={community} />;
}

export default CommunityListsGate;
