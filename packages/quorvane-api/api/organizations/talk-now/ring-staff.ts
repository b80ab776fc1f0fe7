// Ringing: which of the organization's talk-now staff an open call rings. A call rings the
// available staff member rung least (neither its caller, nor one who declined it, nor one
// another open call rings now). The write names the responder it replaces, so two checks of
// one call at the same moment ring one staff member, not two.
import { OrganizationTalkNow } from 'quorvane-collections/collections/organizations/talk-now';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { OrganizationTalkNow as Call } from 'quorvane-collections/models/organizations/organization-talk-now';
import type { Modifier } from 'quorvane-platform/db/types';
import {
  getCurrentTalkNowCallSpecifier,
  getFirstInBoothStaffProfile,
  getInBoothStaffProfileSpecifier,
} from './helpers.ts';

/** Person ids of the staff rung by the community's other open calls. */
async function staffRungElsewhere(call: Call): Promise<string[]> {
  const others = await OrganizationTalkNow.store
    .find(
      getCurrentTalkNowCallSpecifier({
        communityId: call.communityId,
        _id: { $ne: call._id },
        responderId: { $exists: true },
      }),
      { fields: { responderId: 1 } },
    )
    .fetch();
  return others.map((other) => other.responderId as string);
}

async function isAvailable(call: Call, personId: string): Promise<boolean> {
  const profile = await Profiles.store.findOne(
    getInBoothStaffProfileSpecifier({
      organizationId: call.organizationId,
      communityId: call.communityId,
      personId,
    }),
    { fields: { _id: 1 } },
  );
  return !!profile;
}

/**
 * Rings the next staff member for the call. `moveOn`: the call has rung its responder long
 * enough, so another is preferred; the responder keeps ringing when nobody else is free.
 * Answers the call as stored after the attempt, or nothing when it is no longer open.
 */
export async function ringNextStaff(
  call: Call,
  { moveOn = false } = {},
): Promise<Call | undefined> {
  const current = call.responderId;
  const currentAvailable = current ? await isAvailable(call, current) : false;
  if (currentAvailable && !moveOn) return call;
  const skipped = [call.personId, ...(call.declinedBy ?? []), ...(await staffRungElsewhere(call))];
  if (current) skipped.push(current);
  const next = await getFirstInBoothStaffProfile({
    organizationId: call.organizationId,
    communityId: call.communityId,
    personId: { $nin: skipped },
  });
  let modifier: Modifier | undefined;
  if (next) modifier = { $set: { responderId: next.personId } };
  else if (current && !currentAvailable) modifier = { $unset: { responderId: '' } };
  if (modifier) {
    await OrganizationTalkNow.update(
      getCurrentTalkNowCallSpecifier({
        _id: call._id,
        responderId: current ?? { $exists: false },
      }),
      modifier,
    );
  }
  return OrganizationTalkNow.findOne(getCurrentTalkNowCallSpecifier({ _id: call._id }));
}
