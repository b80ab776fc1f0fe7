// "communication.sendLoginUrl": mails a one-time sign-in link to the address given, when it
// belongs to a user of the connection's community's account. The answer is the same, and comes
// as fast, whether or not it does: the link is made and mailed after the answer has gone.
// Requests are limited per connection (refused beyond) and per address (quietly not sent
// beyond, so that nobody learns from the limit whether the address is known).
import { EMAIL_PATTERN, UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import { SlidingWindowLimit } from 'quorvane-platform/accounts/rate-limit';
import { RemoteError } from 'quorvane-utilities/common/errors';
import { AUTH_TOKEN_QUERY_PARAM_NAME } from 'quorvane-utilities/constants/auth';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { getAccountsService } from '../../users/helpers/accounts-service.ts';
import { loginUrlMessage } from '../helpers/login-url-message.ts';
import { getMailService } from '../helpers/mail-service.ts';

export const TOO_MANY_LINK_REQUESTS = 'Too many sign-in links were asked for; please wait a while';
export const LINK_LIFETIME_MINUTES = 15;

export const LINK_LIMITS = {
  perConnection: { limit: 5, windowMs: 10 * 60_000 },
  perAddress: { limit: 3, windowMs: 15 * 60_000 },
};

let byConnection = new SlidingWindowLimit(
  LINK_LIMITS.perConnection.limit,
  LINK_LIMITS.perConnection.windowMs,
);
let byAddress = new SlidingWindowLimit(
  LINK_LIMITS.perAddress.limit,
  LINK_LIMITS.perAddress.windowMs,
);

/** Starts the limits afresh (for tests that send more than one process would allow). */
export function resetLinkLimits(): void {
  byConnection = new SlidingWindowLimit(
    LINK_LIMITS.perConnection.limit,
    LINK_LIMITS.perConnection.windowMs,
  );
  byAddress = new SlidingWindowLimit(LINK_LIMITS.perAddress.limit, LINK_LIMITS.perAddress.windowMs);
}

async function mailLink(address: string, community: Community): Promise<void> {
  const mail = getMailService();
  try {
    const user = await UsersCollection.findOneByEmail(address, community.accountId);
    if (!user) return;
    const token = await getAccountsService().createLoginToken(user._id, {
      lifetimeMs: LINK_LIFETIME_MINUTES * 60_000,
      // The link is how a person who forgot their password gets to set a new one.
      mayResetPassword: true,
    });
    const url = mail.absoluteUrl(`/?${AUTH_TOKEN_QUERY_PARAM_NAME}=${encodeURIComponent(token)}`);
    await mail.sender.send(
      loginUrlMessage({
        to: user.firstEmail() ?? address,
        from: mail.from,
        url,
        communityName: community.name ?? 'your event',
        lifetimeMinutes: LINK_LIFETIME_MINUTES,
      }),
    );
  } catch (error) {
    mail.log.error('A sign-in link could not be sent', { error: String(error) });
  }
}

export const sendLoginUrl = new ValidatedMethod<{ email: string }, true | null>({
  name: 'communication.sendLoginUrl',
  mixins: [scopedWith({ allowAnonymous: true })],
  validate: new SimpleSchema({
    email: { type: String, trim: true, max: 254, regEx: EMAIL_PATTERN },
  }),
  run(this: MethodContext, { email }) {
    if (this.isSimulation || !this.connection || !this.community) return null;
    const connectionKey = this.connection.id;
    if (byConnection.waitFor(connectionKey) > 0) {
      throw new RemoteError(429, TOO_MANY_LINK_REQUESTS);
    }
    byConnection.record(connectionKey);
    const address = email.toLowerCase();
    const addressKey = `${this.community.accountId}:${address}`;
    if (byAddress.waitFor(addressKey) > 0) return true;
    byAddress.record(addressKey);
    void mailLink(address, this.community);
    return true;
  },
});

export default sendLoginUrl;
