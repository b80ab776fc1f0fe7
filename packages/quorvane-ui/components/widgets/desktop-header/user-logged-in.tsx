// The signed-in viewer's corner of the header: the inbox, the notifications bell and the account
// menu with the viewer's picture and name. Only entries whose pages exist in the client are offered.
import type { Profile } from 'quorvane-collections/models/people/profile';
import { InboxLink } from 'quorvane-ui/components/messages/inbox-link';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { CONFIGS, type SystemPageType, TYPES } from 'quorvane-utilities/constants/system-pages';
import { useEffect, useId, useRef, useState } from 'react';
import { useLocation } from 'react-router';

/** The account menu, in its order; entries of pages not built yet are left out. */
export const USER_MENU: { type: SystemPageType; label: string }[] = [
  { type: TYPES.ACCOUNT_SETTINGS, label: 'Edit my profile' },
  { type: TYPES.LOGOUT, label: 'Logout' },
];

export const ADMIN_NAME = 'Admin';

/** The platform administrator has no person in the community: only signing out applies. */
const ADMIN_MENU = USER_MENU.filter(({ type }) => type === TYPES.LOGOUT);

const isPlatformAdmin = (user: object | undefined) =>
  (user as { isQuorvaneAdmin?: unknown } | undefined)?.isQuorvaneAdmin === true;

function useMenu() {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const { pathname } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address closes the menu
  useEffect(() => setOpen(false), [pathname]);
  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (
        event instanceof KeyboardEvent
          ? event.key === 'Escape'
          : !ref.current?.contains(event.target as Node)
      ) {
        setOpen(false);
      }
    };
    document.addEventListener('keydown', close);
    document.addEventListener('mousedown', close);
    return () => {
      document.removeEventListener('keydown', close);
      document.removeEventListener('mousedown', close);
    };
  }, [open]);
  return { open, ref, toggle: () => setOpen((was) => !was) };
}

export interface UserLoggedInProps {
  styleName: StyleName;
  profile?: Profile & { unreadNotificationsCount?: number };
  user?: object;
}

export function UserLoggedInView({ styleName, profile, user }: UserLoggedInProps) {
  const menu = useMenu();
  const menuId = useId();
  const hasProfile = Boolean(profile?._id);
  if (!hasProfile && !isPlatformAdmin(user)) return null;
  const name = (hasProfile && profile?.getFullName()) || ADMIN_NAME;
  const picture = profile?.picture?.url;
  const unread = profile?.unreadNotificationsCount ?? 0;
  return (
    <>
      {hasProfile ? (
        <InboxLink
          personId={profile?.personId}
          communityId={profile?.communityId}
          className={styleName('inbox').className}
          countClassName={styleName('badge').className}
        />
      ) : null}
      {hasProfile ? (
        <AppLink
          to={CONFIGS[TYPES.NOTIFICATIONS].route}
          title="Notifications"
          {...styleName('bell', unread > 0 && 'm-has-notifications')}
        >
          <i className="fas fa-bell" aria-hidden="true" />
          {unread > 0 ? <span {...styleName('badge')}>{unread}</span> : null}
        </AppLink>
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
          {picture ? (
            <img src={picture} alt="" width={28} height={28} {...styleName('avatar')} />
          ) : (
            <span aria-hidden="true" {...styleName('avatar')}>
              {name.charAt(0).toUpperCase()}
            </span>
          )}
          <span {...styleName('account-name')}>{name}</span>
          <i className="fas fa-chevron-down" aria-hidden="true" />
        </button>
        {menu.open ? (
          <ul id={menuId} {...styleName('account-menu')}>
            {(hasProfile ? USER_MENU : ADMIN_MENU).map(({ type, label }) => (
              <li key={type}>
                <AppLink to={CONFIGS[type].route} {...styleName('drop-down-item')}>
                  {label}
                </AppLink>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </>
  );
}

export const UserLoggedIn = communityAware({ callerName: 'UserLoggedIn' })(
  currentPersonAware()(UserLoggedInView as never) as never,
) as unknown as (props: { styleName: StyleName }) => React.ReactNode;

export default UserLoggedIn;
