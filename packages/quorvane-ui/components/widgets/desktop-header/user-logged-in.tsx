// The signed-in viewer's corner of the header: in communities with talk-now, the booth
// availability switch of talk-now staff and the pop-up of the viewer's calls; the account menu with the viewer's picture and name;
// the inbox with its unread count, and the notifications bell. The platform administrator, who has no person in the community,
// gets the menu with its sign-out only.
import EJSON from 'ejson';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { InboxLink } from 'quorvane-ui/components/messages/inbox-link';
import { AccountAvatar } from 'quorvane-ui/components/shared/account-menu/account-avatar';
import {
  menuEntriesFor,
  viewerAccount,
} from 'quorvane-ui/components/shared/account-menu/account-menu-entries';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useDropDown } from 'quorvane-ui/hooks/use-drop-down';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { type ComponentType, lazy, memo, Suspense, useId } from 'react';

// The switch comes with the control kit; only talk-now communities load it.
const TalkNowActiveToggle = lazyWithControlKit(
  () => import('quorvane-ui/components/talk-now/talk-now-active-toggle'),
);

/**
 * The import starts when the component is first drawn, which needs both a profile and a community
 * with talk-now.
 */
const TalkNowPopupContainer = lazy(
  () => import('quorvane-ui/containers/talk-now/talk-now-popup-container'),
);

export interface UserLoggedInProps {
  styleName: StyleName;
  community?: Community;
  /**
   * The count may be missing; the view then treats it as 0.
   */
  profile?: Profile & { unreadNotificationsCount?: number };
  user?: object;
}

/**
 * Everything drawn follows from what `viewerAccount` makes of the profile and user. The hooks
 * stand before the early return because React needs the same hooks in the same order on each draw,
 * including the one where the account first appears.
 */
export function UserLoggedInView({ styleName, community, profile, user }: UserLoggedInProps) {
  const menu = useDropDown();
  // Ties the button's `aria-controls` to the list, which exists only while the menu is open.
  const menuId = useId();
  const account = viewerAccount(profile, user);
  if (!account) return null;
  // The platform administrator has an account but no `ownProfile`. The name still labels the
  // button, `menuEntriesFor(undefined)` leaves only Logout, and the talk-now parts, inbox and bell
  // are skipped.
  const { profile: ownProfile, name, picture } = account;
  // At 0 the bell has neither badge nor highlight; at 2 it has both, with "2" in the badge.
  const unread = ownProfile?.unreadNotificationsCount ?? 0;
  // The comparison with true turns a missing community into false. Being staff is not checked
  // here: the switch gets the profile of any viewer in such a community. It shares one Suspense
  // boundary with the pop-up, so neither shows until the code of both has loaded.
  const talkNow = community?.isSomeFeatureEnabled(COMMUNITY_FEATURES.TALK_NOW) === true;
  return (
    <>
      {ownProfile && talkNow ? (
        <Suspense fallback={null}>
          <TalkNowActiveToggle profile={ownProfile} />
          <TalkNowPopupContainer profile={ownProfile} />
        </Suspense>
      ) : null}
      <div ref={menu.ref} {...styleName('account')}>
        <button
          type="button"
          aria-label={`Account of ${name}`}
          aria-haspopup="true"
          aria-expanded={menu.open}
          aria-controls={menuId}
          onClick={menu.toggle}
          {...styleName('account-button')}
        >
          <AccountAvatar name={name} picture={picture} {...styleName('avatar')} />
          <span {...styleName('account-name')}>{name}</span>
          <i className="fas fa-chevron-down" aria-hidden="true" />
        </button>
        {menu.open ? (
          <ul id={menuId} {...styleName('account-menu')}>
            {menuEntriesFor(ownProfile).map(({ label, to }) => (
              <li key={label}>
                <AppLink to={to} {...styleName('drop-down-item')}>
                  {label}
                </AppLink>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      {ownProfile ? (
        <InboxLink
          personId={ownProfile.personId}
          communityId={ownProfile.communityId}
          className={styleName('inbox').className}
          countClassName={styleName('badge').className}
        />
      ) : null}
      {ownProfile ? (
        <AppLink
          to={CONFIGS[TYPES.NOTIFICATIONS].route}
          title="Notifications"
          {...styleName('bell', unread > 0 && 'm-has-notifications')}
        >
          <i className="fas fa-bell" aria-hidden="true" />
          {unread > 0 ? <span {...styleName('badge')}>{unread}</span> : null}
        </AppLink>
      ) : null}
    </>
  );
}

/** The menu draws again only for another profile, community or widget style. */
export function sameMenuProps(previous: UserLoggedInProps, next: UserLoggedInProps): boolean {
  // Profile, community and user are compared by value, so new but equal objects do not cause a
  // redraw. `styleName` is a function, so the class it gives for `account` stands in for it. A
  // prop added to the view must be compared here too, or a change in it alone would not be drawn.
  // Opening the menu is the view's own state and is not held back by this.
  return (
    EJSON.equals(previous.profile as never, next.profile as never) &&
    EJSON.equals(previous.community as never, next.community as never) &&
    EJSON.equals(previous.user as never, next.user as never) &&
    previous.styleName('account').className === next.styleName('account').className
  );
}

/**
 * The memo sits innermost, so it compares the props after both wrappers have added theirs. The
 * final cast leaves `styleName` as the only prop a caller passes, as the header does.
 */
export const UserLoggedIn = communityAware({ callerName: 'UserLoggedIn' })(
  currentPersonAware()(memo(UserLoggedInView, sameMenuProps) as never) as never,
) as unknown as ComponentType<{ styleName: StyleName }>;

/**
 * The header loads this module through `lazy`, which takes the component from the default export.
 */
export default UserLoggedIn;
