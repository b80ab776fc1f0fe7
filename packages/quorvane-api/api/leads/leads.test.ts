// The lead methods over real connections: staff scan people, people scan organizations and ask
// them for information, notes are edited, and everything else is refused.
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { initializeOfflineDetection } from 'quorvane-utilities/lib/offline';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { setClientScope } from '../../utils/methods/connection-scope.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { SIGN_IN_FIRST } from '../../utils/methods/resolve-scope.ts';
import {
  LEAD_NOT_IN_EVENT,
  LEAD_RETRIEVAL_NOT_AVAILABLE,
  NOT_STAFF,
  ORGANIZATION_NOT_IN_EVENT,
} from './methods/register-lead-interaction.ts';
import { leadsUpdateLeadNotes, NOT_YOUR_LEAD } from './methods/update-lead-notes.ts';
import { leadsFeature } from './register.server.ts';

const REGISTER = 'leads#registerLeadInteraction';
const NOTES = 'leads#updateLeadNotes';

/**
 * The world lasts for the whole run; the community, organization and members are made anew before
 * each test. Helpers and table cases read these variables when called, so they see the current
 * test's values.
 */
let world: LiveWorld;
let community: { _id: string; accountId: string };
let organizationId: string;
let staff: CommunityMember;
let attendee: CommunityMember;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(leadsFeature.methods);
  for (const [name, handler] of Object.entries(leadsFeature.publications)) {
    world.live.publish(name, handler);
  }
});

afterAll(() => world.close());

/**
 * Grants both actions to anyone, so refusals elsewhere in these tests come from the methods' own
 * checks. Without such rules the register call ends in `permission-denied`, as a later test shows
 * by removing them.
 */
async function allowLeads(communityId: string) {
  for (const action of ['create', 'update']) {
    await PermissionsCollection.insert({
      communityId,
      group: 'leads',
      action,
      target: 'anyone',
      isAllowed: true,
    });
  }
}

beforeEach(async () => {
  // Order matters: the organization must exist before its staff member can be tied to it by id.
  // The attendee's name and company are the values the leads and note entries are later compared
  // with.
  community = await seedCommunity({ enabledFeatures: ['lead-retrieval'] });
  await allowLeads(community._id);
  ({ organizationId } = await seedOrganization(community));
  staff = await communityMember(world, community, { staffOrganizationId: organizationId });
  attendee = await communityMember(world, community, {
    firstName: 'Ada',
    lastName: 'Byron',
    companyName: 'Analytical',
  });
});

/**
 * Reads the server's store directly, past methods and publications, so a test can tell what is
 * kept from what a caller is shown.
 */
const leadsOf = (personId: string) =>
  world.store.collection('leads').find({ personId, communityId: community._id }).fetch();

/**
 * The organization keeps its lead counters on its profile in this community, not on the leads.
 */
const organizationCounts = async () => {
  const profile = await world.store
    .collection('organizations-profiles')
    .findOne({ organizationId, communityId: community._id });
  return { actives: profile?.activesCount, passives: profile?.passivesCount };
};

describe('registering a contact', () => {
  it("by the organization's staff is a scan of the person, answered with the contact data", async () => {
    // No `type` is sent: a staff caller naming another person makes it a scan, stored as an
    // `ACTIVE` lead.
    const lead = await staff.client.callAsync(REGISTER, {
      organizationId,
      personId: attendee.personId,
      notes: 'wants a demo',
    });
    expect(lead).toMatchObject({
      isLead: true,
      personId: attendee.personId,
      fullName: 'Ada Byron',
      companyName: 'Analytical',
      type: 'ACTIVE',
      scannedCount: 1,
      notes: 'wants a demo',
      email: expect.stringMatching(/@example\.com$/),
    });
    // The interaction names the staff member who made the contact, while the lead itself names the
    // person scanned.
    expect((lead as { interactions: { personId: string }[] }).interactions[0].personId).toBe(
      staff.personId,
    );
    expect(await organizationCounts()).toEqual({ actives: 1, passives: 0 });
  });

  it('by two staff members scanning one person at the same moment makes one lead', async () => {
    const colleague = await communityMember(world, community, {
      staffOrganizationId: organizationId,
    });
    // Both calls leave together, so each may find no lead yet. They must still end in one lead
    // with `scannedCount` 1 + 1 = 2, while `activesCount` stays 1 because it counts leads, not
    // scans.
    await Promise.all(
      [staff, colleague].map((member) =>
        member.client.callAsync(REGISTER, { organizationId, personId: attendee.personId }),
      ),
    );
    const leads = await leadsOf(attendee.personId);
    expect(leads).toHaveLength(1);
    expect(leads[0]).toMatchObject({ scannedCount: 2 });
    expect(await organizationCounts()).toEqual({ actives: 1, passives: 0 });
  });

  it.each([
    { what: 'without a kind, a scan of the organization', args: {}, counter: 'selfScannedCount' },
    {
      what: 'a request for information',
      args: { type: 'REQUEST', notes: 'send prices' },
      counter: 'requestsCount',
    },
    { what: 'a visit', args: { type: 'VISIT' }, counter: 'visitsCount' },
  ])(
    'by the person themselves, $what, tells them nothing the organization keeps',
    async ({ args, counter }) => {
      // The caller passes their own person id, which is what makes these contacts allowed without
      // being staff. Each kind raises its own counter; with no kind given it is
      // `selfScannedCount`.
      const lead = (await attendee.client.callAsync(REGISTER, {
        organizationId,
        personId: attendee.personId,
        ...args,
      })) as Record<string, unknown>;
      expect(lead).toMatchObject({ isLead: true, personId: attendee.personId, [counter]: 1 });
      for (const kept of ['email', 'phoneNumber', 'notes', 'interactions']) {
        expect(lead).not.toHaveProperty(kept);
      }
      // The stored lead still has the email, so the fields were withheld from the answer and not
      // lost from the record.
      const [stored] = await leadsOf(attendee.personId);
      expect(stored.email).toMatch(/@example\.com$/);
      // A note by the lead's own person is stored as an entry under their name: "send prices"
      // becomes "[Ada Byron: send prices]". Only the request case sends one.
      if (args.notes) expect(stored.notes).toBe('[Ada Byron: send prices]');
    },
  );

  // Members and arguments are given as functions because this table is built before `beforeEach`
  // has made them. `leadOf` names the person for whom no lead may be left behind.
  it.each([
    {
      why: 'a non-staff caller records a scan of someone else',
      as: () => attendee,
      args: () => ({ organizationId, personId: staff.personId, type: 'SCANNED' }),
      error: { reason: NOT_STAFF },
      leadOf: () => staff.personId,
    },
    {
      why: 'a non-staff caller asks for information in the name of someone else',
      as: () => attendee,
      args: () => ({ organizationId, personId: staff.personId, type: 'REQUEST', notes: 'x' }),
      error: { reason: NOT_STAFF },
      leadOf: () => staff.personId,
    },
    {
      why: 'a non-staff caller records a contact of a kind only staff record',
      as: () => attendee,
      // Here the person id is the caller's own, so the kind alone causes the refusal.
      args: () => ({ organizationId, personId: attendee.personId, type: 'TALK_NOW' }),
      error: { reason: NOT_STAFF },
      leadOf: () => attendee.personId,
    },
    {
      why: 'the organization is not in this event',
      as: () => attendee,
      // Seeds a second community with its own organization, so the id is a real one that merely
      // does not belong to this event.
      args: async () => ({
        organizationId: (await seedOrganization(await seedCommunity())).organizationId,
      }),
      error: { error: ORGANIZATION_NOT_IN_EVENT },
      leadOf: () => attendee.personId,
    },
    {
      why: 'the person is not in this event',
      as: () => staff,
      args: () => ({ organizationId, personId: 'somebody-else' }),
      error: { error: LEAD_NOT_IN_EVENT },
      leadOf: () => 'somebody-else',
    },
    {
      why: 'the person id is an operator',
      as: () => staff,
      // `$ne: null` would match any person if it reached a query; the schema refuses it first.
      args: () => ({ organizationId, personId: { $ne: null } }),
      error: { error: 'validation-error' },
      leadOf: () => attendee.personId,
    },
    {
      why: 'the kind is an edit of the notes',
      as: () => staff,
      // Refused even for staff, at validation: notes are edited through the other method.
      args: () => ({ organizationId, personId: attendee.personId, type: 'EDIT' }),
      error: { error: 'validation-error' },
      leadOf: () => attendee.personId,
    },
  ])('is refused when $why', async ({ as, args, error, leadOf }) => {
    // `await` accepts both plain and asynchronous `args`. The store is checked after the error,
    // since a refusal must also write nothing.
    await expect(as().client.callAsync(REGISTER, await args())).rejects.toMatchObject(error);
    expect(await leadsOf(leadOf())).toEqual([]);
  });

  it('is refused where lead retrieval is off, or no rule of the community allows it', async () => {
    // Seeded without the lead feature but with the permission rules, so the switched-off feature
    // is the only cause left for the refusal.
    const closed = await seedCommunity({ accountId: community.accountId });
    await allowLeads(closed._id);
    const organization = await seedOrganization(closed);
    const visitor = await communityMember(world, closed);
    await expect(
      visitor.client.callAsync(REGISTER, { organizationId: organization.organizationId }),
    ).rejects.toMatchObject({ error: LEAD_RETRIEVAL_NOT_AVAILABLE });
    // The reverse case: in the main community the feature stays on and the rules go, which gives
    // `permission-denied` instead.
    await PermissionsCollection.remove({ communityId: community._id, group: 'leads' });
    await expect(attendee.client.callAsync(REGISTER, { organizationId })).rejects.toMatchObject({
      error: 'permission-denied',
    });
    expect(await leadsOf(attendee.personId)).toEqual([]);
  });

  it('is refused to a visitor who is not signed in', async () => {
    const client = await world.client();
    // The connection has a community but no user, so the refusal concerns the missing sign-in and
    // not a missing scope.
    await client.callAsync(SET_SCOPE_METHOD, { communityId: community._id });
    await expect(client.callAsync(REGISTER, { organizationId })).rejects.toMatchObject({
      reason: SIGN_IN_FIRST,
    });
  });
});

describe('updating lead notes', () => {
  // Runs after the outer `beforeEach`, so staff and attendee exist. Each test here starts from one
  // lead noted "staff note".
  beforeEach(async () => {
    await staff.client.callAsync(REGISTER, {
      organizationId,
      personId: attendee.personId,
      notes: 'staff note',
    });
  });

  it("keeps the person's own entries over the staff's edits", async () => {
    // The person's text is added as an entry of their own, and the answer leaves the notes out, as
    // it does when they register a contact.
    const own = await attendee.client.callAsync(NOTES, {
      organizationId,
      personId: attendee.personId,
      notes: 'call me',
    });
    expect(own).not.toHaveProperty('notes');
    const edited = await staff.client.callAsync(NOTES, {
      organizationId,
      personId: attendee.personId,
      notes: 'rewritten',
    });
    // The staff's edit replaces "staff note" with "rewritten", while the person's entry stays on
    // its own line above it. Staff cannot overwrite what the lead wrote.
    expect(edited).toMatchObject({ notes: '[Ada Byron: call me]\nrewritten' });
    expect(edited).toHaveProperty('email');
  });

  it.each([
    {
      why: 'the caller is neither staff nor the lead',
      as: () => attendee,
      // The staff member has no lead either, yet the answer is `NOT_YOUR_LEAD`: an outsider is not
      // told whether a lead exists.
      args: () => ({ organizationId, personId: staff.personId, notes: 'x' }),
      error: { reason: NOT_YOUR_LEAD },
    },
    {
      why: 'there is no lead',
      as: () => staff,
      // Staff may edit leads of the organization, so this call gets as far as finding that this
      // person was never registered.
      args: () => ({ organizationId, personId: staff.personId, notes: 'x' }),
      error: { error: 'Lead not found.' },
    },
    {
      why: 'the person id is an operator',
      as: () => staff,
      args: () => ({ organizationId, personId: { $gt: '' }, notes: 'x' }),
      error: { error: 'validation-error' },
    },
  ])('is refused when $why', async ({ as, args, error }) => {
    await expect(as().client.callAsync(NOTES, args())).rejects.toMatchObject(error);
    // Whatever the reason for the refusal, the attendee's existing note must be unchanged.
    expect((await leadsOf(attendee.personId))[0].notes).toBe('staff note');
  });
});

describe("the lead methods' client-side run", () => {
  // Online, the simulation answers null and leaves the writing to the server; offline, it makes
  // the edit itself and answers the changed lead.
  it.each([
    { online: true, answer: null, notes: 'staff note' },
    { online: false, answer: expect.objectContaining({ notes: 'offline' }), notes: 'offline' },
  ])('while online is $online answers $answer', async ({ online, answer, notes }) => {
    await staff.client.callAsync(REGISTER, {
      organizationId,
      personId: attendee.personId,
      notes: 'staff note',
    });
    const detection = initializeOfflineDetection({
      navigator: { onLine: online },
      addEventListener() {},
      removeEventListener() {},
    } as unknown as Window);
    // The context passed to `execute` below has no connection and names no community, so the scope
    // a client would hold is set by hand.
    setClientScope({ communityId: community._id });
    try {
      const result = await leadsUpdateLeadNotes.execute(
        { userId: staff.userId, isSimulation: true },
        { organizationId, personId: attendee.personId, notes: 'offline' },
      );
      expect(result).toEqual(answer);
      // The simulated run shares this process's collections, so its effect, or lack of one, can be
      // read from the same store as the server's leads.
      expect((await leadsOf(attendee.personId))[0].notes).toBe(notes);
    } finally {
      // Detection and client scope outlive a single call, so they are reset even when an
      // expectation fails; otherwise later tests would run with this one's state.
      detection.stop();
      initializeOfflineDetection(undefined);
      setClientScope(undefined);
    }
  });
});

describe('the leads of an organization', () => {
  it('reach its staff live, without the entries kept for the lead’s own notes', async () => {
    // Subscribed before any lead exists, so both the new lead and its later note have to arrive as
    // live changes.
    await staff.client.subscribe('leads#byOrganizationId', { organizationId }).whenReady();
    await staff.client.callAsync(REGISTER, { organizationId, personId: attendee.personId });
    await attendee.client.callAsync(NOTES, {
      organizationId,
      personId: attendee.personId,
      notes: 'call me',
    });
    // Polled because the lead may first arrive without its note. It was registered with no staff
    // notes, so the person's entry is the whole text.
    await vi.waitFor(() =>
      expect(staff.client.collection('leads').find({ organizationId }).fetch()).toEqual([
        expect.objectContaining({ personId: attendee.personId, notes: '[Ada Byron: call me]' }),
      ]),
    );
    // The separately kept entries stay on the server; staff see them only merged into `notes`.
    expect(staff.client.collection('leads').findOne({ organizationId })).not.toHaveProperty(
      'ownerNotes',
    );
  });

  it.each([
    ['an attendee', () => attendee],
    [
      'the staff of another organization',
      async () => communityMember(world, community, { staffOrganizationId: 'elsewhere' }),
    ],
  ])('reach no %s', async (_case, member) => {
    // A lead is made first, so an empty result means it was withheld and not that there was none.
    await staff.client.callAsync(REGISTER, { organizationId, personId: attendee.personId });
    const outsider = await member();
    // The subscription still becomes ready for an outsider: it is answered with no leads rather
    // than with an error.
    await outsider.client.subscribe('leads#byOrganizationId', { organizationId }).whenReady();
    expect(outsider.client.collection('leads').find().fetch()).toEqual([]);
  });
});
