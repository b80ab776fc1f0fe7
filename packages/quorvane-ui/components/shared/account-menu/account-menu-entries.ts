// The entries of the signed-in viewer's account menu, in its order, each with the path of its
// page: the desktop header's drop-down and the phone's menu offer the same ones.
import type { Profile } from 'quorvane-collections/models/people/profile';
import { fillRoute } from 'quorvane-utilities/common/url/match-route';
import { CONFIGS, type SystemPageType, TYPES } from 'quorvane-utilities/constants/system-pages';

interface MenuEntry {
  type: SystemPageType;
  label: string;
  /** Whether the entry is offered to the profile; always when absent. */
  shownFor?: (profile: Profile) => boolean;
}

/** Staff of an organization of this community edit their organization's page. */
const isOrganizationStaff = (profile: Profile) =>
  typeof profile.staffOrganizationId === 'string' && profile.staffOrganizationId !== '';

/** The account menu, in its order. */
export const USER_MENU: MenuEntry[] = [
  { type: TYPES.ACCOUNT_SETTINGS, label: 'Edit my profile' },
  {
    type: TYPES.ORGANIZATION_SETTINGS,
    label: 'Edit my organization',
    shownFor: isOrganizationStaff,
  },
  { type: TYPES.SCANNER, label: 'Scanner' },
  { type: TYPES.PRIVATE_LOGIN_CODE, label: 'Private Login code' },
  { type: TYPES.MY_QR_CODE, label: 'My QR Code' },
  { type: TYPES.ABOUT_APP, label: 'About App' },
  { type: TYPES.LOGOUT, label: 'Logout' },
];

/** The name the platform administrator, who has no person in the community, goes by. */
const ADMIN_NAME = 'Admin';

/** The platform administrator has no person in the community: only signing out applies. */
const ADMIN_MENU = USER_MENU.filter(({ type }) => type === TYPES.LOGOUT);

const isPlatformAdmin = (user: object | undefined) =>
  (user as { isQuorvaneAdmin?: unknown } | undefined)?.isQuorvaneAdmin === true;

/**
 * The account a signed-in viewer's menu is of: their profile in the community, or the platform
 * administrator, who has none; nothing for anybody else.
 */
export function viewerAccount<P extends Profile>(profile: P | undefined, user: object | undefined) {
  const own = profile?._id ? profile : undefined;
  if (!own && !isPlatformAdmin(user)) return undefined;
  return { profile: own, name: own?.getFullName() || ADMIN_NAME, picture: own?.picture?.url };
}

/** The entries offered to the profile, each with the path of its page. */
export function menuEntriesFor(profile: Profile | undefined) {
  const entries = profile
    ? USER_MENU.filter((entry) => entry.shownFor?.(profile) ?? true)
    : ADMIN_MENU;
  return entries.map(({ type, label }) => ({
    label,
    to: fillRoute(CONFIGS[type].route, { organizationId: profile?.staffOrganizationId }),
  }));
}
