// "communities/communities#switchLink": the caller's own sign-in link to another event of the
// same multi-event container, so that the caller arrives there signed in (each event is served
// on a host of its own, where the page holds no sign-in yet). Only for events the caller may
// switch to; the link signs in once and soon expires. As every sign-in link, it signs in only a
// user who is an attendee and nothing more: anyone else arrives at the event's address and signs
// in there with their own password.

import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { createAuthenticatedUrl } from 'quorvane-utilities/common/url/create-authenticated-url';
import SimpleSchema from 'simpl-schema';
import { scoped } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { switchableCommunities } from '../helpers/switchable-communities.ts';

export const SWITCH_LINK = 'communities/communities#switchLink';
export const NOT_SWITCHABLE = 'You cannot switch to this event';
export const SWITCH_LINK_LIFETIME_MS = 5 * 60_000;

export const switchLink = new ValidatedMethod<{ communityId: string }, { url: string } | null>({
  name: SWITCH_LINK,
  mixins: [scoped],
  validate: new SimpleSchema({ communityId: { type: String, max: 100 } }),
  async run(this: MethodContext, { communityId }) {
    if (this.isSimulation) return null;
    const target = (await switchableCommunities(this)).find(({ _id }) => _id === communityId);
    if (!target || !this.userId) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_SWITCHABLE);
    const url = await createAuthenticatedUrl(this.userId, target, {
      lifetimeMs: SWITCH_LINK_LIFETIME_MS,
    });
    return { url };
  },
});

export default switchLink;
