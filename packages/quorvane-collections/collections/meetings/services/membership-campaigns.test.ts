/*
 * Checks who is told about a private meeting, and with which template, by recording what reaches
 * the campaign sender. Each test starts from a newly bound store with seeded roles and three
 * people, and a double installed in `systemCampaignSender` pushes every request into `sent`. Most
 * tests call no campaign method: they write memberships through the collection and look at what
 * those writes caused. `restore` puts the previous sender back after each test.
 */
import { SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../../document-collection.ts';
import { builder } from '../../helpers/builder.ts';
import type { RoleKey } from '../../meetings-roles/roles-keys.ts';
import { MeetingsCollection } from '../meetings.ts';
import { MeetingsMembershipsCollection } from '../memberships/memberships.ts';
import { seedRoles } from '../test-kit.ts';
import { membershipCampaigns } from './membership-campaigns.ts';
import { type SystemCampaignRequest, systemCampaignSender } from './system-campaign.ts';

const communityId = 'c1';
const people = builder(DocumentCollection, COLLECTIONS_NAMES.PEOPLE);
let roles: Record<RoleKey, string>;
let sent: SystemCampaignRequest[];
let restore: () => void;

beforeEach(async () => {
  await bindTestStore();
  roles = await seedRoles(communityId);
  // Person id and user id differ on purpose, so an audience holding person ids would fail the
  // expectations.
  for (const name of ['ann', 'bob', 'cy'])
    await people.insert({ _id: name, userId: `user-${name}` });
  sent = [];
  restore = systemCampaignSender.install(async (request) => {
    sent.push(request);
    return `campaign-${sent.length}`;
  });
});

afterEach(() => restore());

/**
 * Inserts the memberships one at a time in the given order. The order matters, because the
 * invitation template depends on whether a requestor is stored when the invitee is inserted.
 */
async function meetingOf(members: [string, RoleKey][], isPrivate = true) {
  const meetingId = await MeetingsCollection.insert({ communityId, isPrivate });
  const ids: Record<string, string> = {};
  for (const [personId, key] of members) {
    ids[personId] = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId,
      rolesIds: [roles[key]],
    });
  }
  return { meetingId, ids };
}

describe('private-meeting campaigns', () => {
  it("invites an unresponded invitee, and not the requestor's own membership", async () => {
    const { meetingId, ids } = await meetingOf([
      ['ann', 'REQUESTOR'],
      ['bob', 'UNRESPONDED'],
    ]);
    expect(sent).toEqual([
      {
        communityId,
        systemCampaignName: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_NOTIFICATION,
        modalities: ['email', 'push-notification', 'notification'],
        audienceList: ['user-bob'],
        userData: null,
        notificationData: { meetingId, membershipId: ids.bob, type: TYPES.MEETING_PRIVATE },
      },
    ]);
  });

  it('uses the anonymous invitation when the meeting has no requestor', async () => {
    await meetingOf([['bob', 'UNRESPONDED']]);
    expect(sent.map((request) => request.systemCampaignName)).toEqual([
      SYSTEM_CAMPAIGNS.SEND_ANONYMOUS_PRIVATE_MEETING_NOTIFICATION,
    ]);
  });

  it("tells every requestor but the changed person of an invitee's decline", async () => {
    const { ids } = await meetingOf([
      ['ann', 'REQUESTOR'],
      ['cy', 'REQUESTOR'],
      ['bob', 'UNRESPONDED'],
    ]);
    // Drops the invitation that inserting bob sent, so the length check below counts only what the
    // decline causes.
    sent.length = 0;
    await MeetingsMembershipsCollection.update(ids.bob, { $set: { rolesIds: [roles.DECLINED] } });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      systemCampaignName: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_MEMBERSHIP_CHANGED_NOTIFICATION,
      notificationData: { membershipId: ids.bob, type: TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE },
    });
    // Sorts a copy, since the order of the requestors is not part of the rule and the recorded
    // request should stay as sent.
    expect([...sent[0].audienceList].sort()).toEqual(['user-ann', 'user-cy']);
  });

  it('addresses nobody when the only requestor is the one who changed', async () => {
    const { ids } = await meetingOf([['ann', 'REQUESTOR']]);
    // Called directly with ann's own membership. The list of requestors is not empty, so the
    // method does not stop early; filtering out ann then leaves a request with an empty audience.
    await membershipCampaigns.current().createMembershipChangedCampaign({ membershipId: ids.ann });
    expect(sent.at(-1)?.audienceList).toEqual([]);
  });

  it('never runs for public meetings', async () => {
    const { ids } = await meetingOf([['bob', 'UNRESPONDED']], false);
    await MeetingsMembershipsCollection.update(ids.bob, { $set: { rolesIds: [roles.DECLINED] } });
    expect(sent).toEqual([]);
    // The double answers `campaign-1` and so on, so null shows that the sender was not reached.
    expect(
      await membershipCampaigns
        .current()
        .createMembershipChangedCampaign({ membershipId: ids.bob }),
    ).toBeNull();
  });
});
