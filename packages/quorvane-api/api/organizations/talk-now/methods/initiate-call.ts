// "organizations/talkNow#initiateCall": a visitor calls an organization's booth staff during a
// running talk-now session. The call rings the staff member rung least; a caller with an open
// call to the organization gets that call again instead of a second one.
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { OrganizationTalkNow } from 'quorvane-collections/collections/organizations/talk-now';
import { CRUD, TARGET_ROLES } from 'quorvane-collections/collections/permissions/permissions';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../../utils/methods/validated-method.ts';
import { askTalkNowRule } from '../access.ts';
import { findNextOrCurrentTalkNowSession, getCurrentTalkNowCallSpecifier } from '../helpers.ts';
import { ringNextStaff } from '../ring-staff.ts';

export const TALK_NOW_OFF = 'Talk now is not available in this event';
/**
 * Also used by the busy-periods method, so both refuse an unknown organization with the same
 * words.
 */
export const NO_SUCH_ORGANIZATION = 'Organization not found in this event.';
export const NO_SESSION_NOW = 'No talk-now session is running now';
export const IN_ANOTHER_CALL = 'You are calling another organization already';

/**
 * Answers with the id of the call, new or reused, or null in a simulation. The checks run from
 * feature to organization, session and permission, and nothing is written until all have passed.
 */
export const talkNowInitiateCall = new ValidatedMethod<
  { organizationId: string },
  { _id: string } | null
>({
  name: 'organizations/talkNow#initiateCall',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ organizationId: String }),
  async run(this: MethodContext, { organizationId }) {
    // Whom a call rings is the server's choice: a simulation makes no call.
    if (this.isSimulation) return null;
    const communityId = String(this.communityId);
    if (!this.community?.isSomeFeatureEnabled(COMMUNITY_FEATURES.TALK_NOW)) {
      throw new RemoteError(NOT_ALLOWED_ERROR, TALK_NOW_OFF);
    }
    const organization = await OrganizationsProfilesCollection.findOne({
      organizationId,
      communityId,
    });
    if (!organization) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_ORGANIZATION);
    const session = await findNextOrCurrentTalkNowSession({ communityId });
    // The lookup returns the running session or else the next one, so finding a session does not
    // prove it has begun. At 10:00 a session from 11:00 to 12:00 is found, but its start lies
    // ahead and the call is refused.
    if (!session?.startsAt || session.startsAt > new Date()) {
      throw new RemoteError(NOT_ALLOWED_ERROR, NO_SESSION_NOW);
    }
    await askTalkNowRule(this, CRUD.CREATE, TARGET_ROLES.EXHIBITOR, { organizationId });
    // Searched by caller and community without the organization, so that an open call to another
    // organization is found as well and can be refused below.
    const open = await OrganizationTalkNow.findOne(
      getCurrentTalkNowCallSpecifier({ communityId, personId: this.personId }),
    );
    if (open && open.organizationId !== organizationId) {
      throw new RemoteError(NOT_ALLOWED_ERROR, IN_ANOTHER_CALL);
    }
    const callId =
      open?._id ??
      (await OrganizationTalkNow.insert({ organizationId, communityId, personId: this.personId }));
    // Read again by id because a new insert gives just the id, while ringing needs the call
    // itself. A reused call goes the same way, without the moveOn option that the periodic check
    // passes for a ring that lasted too long.
    const call = await OrganizationTalkNow.findOne(callId);
    if (call) await ringNextStaff(call);
    // The id is returned whether or not anybody was rung; the caller's periodic check uses it to
    // try again.
    return { _id: callId };
  },
});

export default talkNowInitiateCall;
