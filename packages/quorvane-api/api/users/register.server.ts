// The users feature of the server: sign-up, the profile check after a sign-in and the password
// change, over the server's accounts facility; and the personal sign-in links of lists, with the
// rules of the sessions they start.
import { isAttendeeOnly } from 'quorvane-collections/collections/permissions/attendee-only';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Accounts } from 'quorvane-platform/accounts/server';
import { signInLinks } from 'quorvane-utilities/common/url/create-authenticated-url';
import {
  bindConnectionScope,
  connectionScope,
  unbindConnectionScope,
} from '../../utils/methods/connection-scope.ts';
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { setAccountsService } from './helpers/accounts-service.ts';
import { changePassword, mayResetPassword } from './methods/change-password.ts';
import { checkOrCreateProfile } from './methods/check-or-create-profile.ts';
import { signUp } from './methods/sign-up.ts';

export const usersMethods = [signUp, checkOrCreateProfile, changePassword, mayResetPassword];

/** The refusals of a community's sign-in link, whose session is bound to that community. */
export const LINK_FOR_ANOTHER_COMMUNITY =
  'This sign-in link opens another event; open the link itself to sign in there';
export const LINK_WOULD_GRANT_MORE =
  'This sign-in link cannot sign you in; sign in with your e-mail address and password';

/**
 * Keeps a session that a community's sign-in link started inside that community: it signs in a
 * connection of that community only, and only while its user is an attendee and nothing more,
 * since anyone who saw the list the link came in may hold it.
 */
function bindLinkSessions(accounts: Accounts): void {
  accounts.checkLogins(async ({ communityId, userId, connection }) => {
    if (communityId === undefined) return undefined;
    const scoped = connectionScope(connection.id)?.communityId;
    if (scoped !== undefined && scoped !== communityId) return LINK_FOR_ANOTHER_COMMUNITY;
    return (await isAttendeeOnly(userId)) ? undefined : LINK_WOULD_GRANT_MORE;
  });
  accounts.onLogin(({ communityId, connection }) => {
    if (communityId === undefined) unbindConnectionScope(connection.id);
    else bindConnectionScope(connection, communityId);
  });
  accounts.onLogout(({ connection }) => unbindConnectionScope(connection.id));
}

export const usersFeature = {
  name: 'users',
  methods: methodHandlers(usersMethods),
  setup({
    accounts,
    absoluteUrl,
  }: {
    accounts: Accounts;
    absoluteUrl(path: string): string;
  }): void {
    setAccountsService(accounts);
    bindLinkSessions(accounts);
    // The personal sign-in links of exports and messages.
    signInLinks.install({
      accountOf: async (userId) => (await UsersCollection.findOne(userId))?.accountId,
      maySignInByLink: isAttendeeOnly,
      createLoginToken: (userId, options) => accounts.createLoginToken(userId, options),
      absoluteUrl,
    });
  },
};
