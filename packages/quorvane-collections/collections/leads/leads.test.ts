/*
 * Exercises how leads are made, grown, annotated and counted, against a store bound and seeded
 * with one community and organization before each test. Writes go through the collection, mostly
 * by two helpers with defaults; the results are read back from the stored lead and from the counts
 * on the organization's profile. The last group overlaps writes, either by starting them together
 * or by holding one inside a spied method until another is done, to show that guarded selectors
 * and retries lose no contact and that the counts end up right.
 */
import type { Store } from 'quorvane-platform/db/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lead, LeadInteraction } from '../../models/leads/lead.ts';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { OrganizationsProfilesCollection } from '../organizations/profiles.ts';
import { seedOrganization } from '../organizations/test-kit.ts';
import { seedCommunity } from '../people/test-kit.ts';
import { LEAD_NOT_FOUND, type LeadInteractionRecord, LeadsCollection } from './leads.ts';

let store: Store;
let community: { _id: string; accountId: string };
let organizationId: string;

const STAFF = 'staff-person';
const LEAD_PERSON = 'lead-person';

// The spies sit on the shared collection object, so one left in place would hold or reroute the
// writes of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

// The order matters: the seeds need a bound store, and the organization is seeded into the
// community made just before it.
beforeEach(async () => {
  ({ store } = await bindTestStore());
  community = await seedCommunity();
  ({ organizationId } = await seedOrganization(community));
});

/**
 * The given record is spread last and shallowly: a test that passes `profileData` replaces the
 * whole default, so leaving out `email` there means a contact without an email.
 */
function register(record: Partial<LeadInteractionRecord> = {}): Promise<Lead> {
  return LeadsCollection.registerLeadInteraction({
    organizationId,
    communityId: community._id,
    personId: LEAD_PERSON,
    type: 'SCANNED',
    interactionPersonId: STAFF,
    profileData: { fullName: 'Ada Byron', email: 'ada@example.com', title: 'Countess' },
    ...record,
  });
}

/**
 * Carries the lead's own person id, which is what makes `updateLeadNotes` bracket the text as an
 * entry of the lead instead of treating it as staff text.
 */
const owner = { _id: LEAD_PERSON, getFullName: () => 'Ada Byron' };
const staffMember = { _id: STAFF, getFullName: () => 'Sam Staff' };

function updateNotes(notes: string | undefined, interactionPerson: typeof owner) {
  return LeadsCollection.updateLeadNotes({
    communityId: community._id,
    organizationId,
    personId: LEAD_PERSON,
    notes,
    interactionPerson,
  });
}

/**
 * Reads the store directly, past the collection, so assertions see the record as written; it is
 * undefined while the person has no lead.
 */
const storedLead = () => store.collection('leads').findOne({ personId: LEAD_PERSON });

async function interactions(): Promise<LeadInteraction[]> {
  return ((await storedLead())?.interactions ?? []) as LeadInteraction[];
}

/**
 * Reads the numbers kept on the organization's profile instead of counting leads, so a missed
 * recount shows up as an old or undefined value.
 */
async function counts() {
  const profile = await OrganizationsProfilesCollection.findOne({
    organizationId,
    communityId: community._id,
  });
  return { actives: profile?.activesCount, passives: profile?.passivesCount };
}

describe('registering an interaction', () => {
  it('makes the lead of the person from the profile data, once, and grows it after', async () => {
    const first = await register({ notes: 'met at the booth' });
    expect(first).toMatchObject({
      organizationId,
      communityId: community._id,
      personId: LEAD_PERSON,
      fullName: 'Ada Byron',
      title: 'Countess',
      email: 'ada@example.com',
      type: 'ACTIVE',
      scannedCount: 1,
      notes: 'met at the booth',
    });
    expect(first.isPassive()).toBe(false);
    // The second contact differs in name and title, adds a phone number and has no email, to tell
    // fields set on insert from those that follow each contact.
    await register({
      type: 'VISIT',
      profileData: { fullName: 'Ada Lovelace', title: 'Analyst', phoneNumber: '555' },
    });
    const lead = await storedLead();
    // The profile fields are the first contact's; contact data follows every contact.
    expect(lead).toMatchObject({ fullName: 'Ada Byron', title: 'Countess', phoneNumber: '555' });
    // A contact without an email unsets the stored one; it does not keep the address of the
    // earlier contact.
    expect(lead?.email).toBeUndefined();
    expect(lead).toMatchObject({ scannedCount: 1, visitsCount: 1, type: 'ACTIVE' });
    expect((await interactions()).map((interaction) => interaction.type)).toEqual([
      'SCANNED',
      'VISIT',
    ]);
    expect(await store.collection('leads').find({}).count()).toBe(1);
  });

  // A passive kind sets PASSIVE just when the lead has no type yet, while an active kind sets
  // ACTIVE whatever was there. EDIT has no counter and so touches no type, which is why EDIT then
  // VISIT still gives PASSIVE.
  it.each([
    { kinds: ['VISIT'], type: 'PASSIVE' },
    { kinds: ['VISIT', 'SCANNED'], type: 'ACTIVE' },
    { kinds: ['VISIT', 'SCANNED', 'VISIT'], type: 'ACTIVE' },
    { kinds: ['SELF_SCANNED', 'VISIT'], type: 'ACTIVE' },
    { kinds: ['EDIT'], type: undefined },
    { kinds: ['EDIT', 'VISIT'], type: 'PASSIVE' },
  ])('after $kinds the lead is $type', async ({ kinds, type }) => {
    for (const kind of kinds) await register({ type: kind });
    expect((await storedLead())?.type).toBe(type);
  });

  it('records a kind without a counter in the history only', async () => {
    await register({ type: 'VISIT' });
    await register({ type: 'EDIT' });
    const lead = await storedLead();
    expect(lead).toMatchObject({ type: 'PASSIVE', visitsCount: 1 });
    expect(lead?.interactions).toHaveLength(2);
  });

  // An empty name falls back to "Lead" inside the brackets.
  it.each([
    { name: 'Ada Byron', expected: '[Ada Byron: send the brochure]' },
    { name: '', expected: '[Lead: send the brochure]' },
  ])('brackets a first request of "$name"', async ({ name, expected }) => {
    await register({
      type: 'REQUEST',
      notes: 'send the brochure',
      profileData: { fullName: name },
    });
    expect((await storedLead())?.notes).toBe(expected);
  });

  it('stacks requests newest first; one without notes keeps them', async () => {
    await register({ type: 'REQUEST', notes: 'first' });
    await register({ type: 'REQUEST', notes: 'second' });
    // Without notes there is no entry to stack, so the notes stay as they are, yet the counter
    // still rises to 3.
    await register({ type: 'REQUEST' });
    expect((await storedLead())?.notes).toBe('[Ada Byron: second]\n[Ada Byron: first]');
    expect((await storedLead())?.requestsCount).toBe(3);
  });

  it("replaces the staff's notes on a scan with notes, keeps them without, and keeps the person's own entries", async () => {
    await register({ notes: 'old staff note' });
    await register({});
    expect((await storedLead())?.notes).toBe('old staff note');
    await register({ notes: 'new staff note' });
    expect((await storedLead())?.notes).toBe('new staff note');
    // The entry is stacked above the staff text and also kept in `ownerNotes`. The next scan's
    // text does not contain it, so it is put back in front while "new staff note" is replaced.
    await register({ type: 'REQUEST', notes: 'call me' });
    await register({ notes: 'newest staff note' });
    expect((await storedLead())?.notes).toBe('[Ada Byron: call me]\nnewest staff note');
  });

  it('fails on an unknown kind without writing', async () => {
    // The kind is looked up before the lead is read or written, so a bad one rejects with the
    // store untouched.
    await expect(register({ type: 'WAVED' })).rejects.toThrow('Unknown lead interaction');
    expect(await storedLead()).toBeUndefined();
  });
});

describe('updating the notes', () => {
  it('fails with "Lead not found." without a lead', async () => {
    await expect(updateNotes('x', staffMember)).rejects.toMatchObject({ error: LEAD_NOT_FOUND });
  });

  it("stacks the lead's own entries and records each edit", async () => {
    await register({ notes: 'staff note' });
    await updateNotes('please call', owner);
    expect((await storedLead())?.notes).toBe('[Ada Byron: please call]\nstaff note');
    expect((await interactions()).at(-1)).toMatchObject({
      type: 'EDIT',
      personId: LEAD_PERSON,
    });
  });

  // In both cases the computed notes equal the stored ones, and the update returns before it
  // builds a modifier. Comparing the whole record also proves that no EDIT was added to the
  // history.
  it.each([
    { who: 'the lead with empty notes', person: owner, notes: '' },
    { who: 'staff with the same notes', person: staffMember, notes: 'staff note' },
  ])('by $who writes nothing', async ({ person, notes }) => {
    await register({ notes: 'staff note' });
    const before = await storedLead();
    const lead = await updateNotes(notes, person);
    expect(lead.notes).toBe('staff note');
    expect(await storedLead()).toEqual(before);
  });

  // Staff text replaces everything except the entries held in `ownerNotes`, which are put back
  // before it. Clearing with an empty text therefore removes the field when there are no such
  // entries, and otherwise leaves just them.
  it('by staff replaces and clears their own text, never the entries of the lead', async () => {
    await register({ notes: 'staff note' });
    await updateNotes('', staffMember);
    expect((await storedLead())?.notes).toBeUndefined();
    await updateNotes('mine', owner);
    await updateNotes('rewritten by staff', staffMember);
    expect((await storedLead())?.notes).toBe('[Ada Byron: mine]\nrewritten by staff');
    await updateNotes('', staffMember);
    expect((await storedLead())?.notes).toBe('[Ada Byron: mine]');
    // Each of the four calls changed the notes, so each left an EDIT; the scan that made the lead
    // is filtered out.
    expect(
      (await interactions()).filter((interaction) => interaction.type === 'EDIT'),
    ).toHaveLength(4);
  });
});

describe("the organization's lead counts", () => {
  it('follow every insert and update of its leads, and start at 0', async () => {
    const other = await seedOrganization(community);
    await register({ type: 'VISIT' });
    expect(await counts()).toEqual({ actives: 0, passives: 1 });
    await register({ type: 'VISIT', personId: 'second' });
    await register({ type: 'SCANNED' });
    expect(await counts()).toEqual({ actives: 1, passives: 1 });
    // A direct update of many leads, outside the two lead methods, must trigger the recount too:
    // it turns the remaining passive lead active, from 1 and 1 to 2 and 0.
    await LeadsCollection.update(
      { organizationId, communityId: community._id },
      { $set: { type: 'ACTIVE' } },
      { multi: true },
    );
    expect(await counts()).toEqual({ actives: 2, passives: 0 });
    // The second organization had no lead written, so its count is still absent, not 0, until
    // `updateCounts` runs on it.
    const untouched = await OrganizationsProfilesCollection.findOne(other.profileId);
    expect(untouched?.activesCount).toBeUndefined();
    await untouched!.updateCounts();
    expect((await OrganizationsProfilesCollection.findOne(other.profileId))?.activesCount).toBe(0);
  });

  // The recount finds no profile for this pair and skips it; the insert must still succeed.
  it('are left alone for a lead of an organization without a profile here', async () => {
    await LeadsCollection.insert({
      organizationId: 'elsewhere',
      communityId: community._id,
      personId: LEAD_PERSON,
      type: 'ACTIVE',
    });
    expect(await store.collection('leads').find({}).count()).toBe(1);
  });
});

describe('under concurrent writes', () => {
  // Calls that all read "no lead yet" race to insert. The unique key lets one through, and the
  // others are made again on the lead it made, so every contact is counted once.
  it('first contacts at the same moment make one lead holding every contact', async () => {
    const kinds = ['SCANNED', 'VISIT', 'REQUEST', 'SELF_SCANNED', 'VISIT', 'SCANNED'];
    await Promise.all(kinds.map((type, n) => register({ type, notes: `note ${n}` })));
    expect(await store.collection('leads').find({}).count()).toBe(1);
    const lead = await storedLead();
    expect(lead?.interactions).toHaveLength(kinds.length);
    expect(lead).toMatchObject({
      type: 'ACTIVE',
      scannedCount: 2,
      visitsCount: 2,
      requestsCount: 1,
      selfScannedCount: 1,
    });
    // Index 2 is the REQUEST. Its entry alone is asserted, because the plain notes of the other
    // kinds replace one another in an order the race decides.
    expect(lead?.notes).toContain('[Ada Byron: note 2]');
  });

  // Each write names the notes it read in its selector, so one that lost the race reads again and
  // stacks onto the newer text. The order of the entries depends on the race and is not asserted.
  it("keeps every request's entry, and the lead's entries over a staff save", async () => {
    await register({ notes: 'staff note' });
    await Promise.all([
      ...[1, 2, 3, 4].map((n) => register({ type: 'REQUEST', notes: `ask ${n}` })),
      updateNotes('staff rewrite', staffMember),
      updateNotes('own words', owner),
    ]);
    const notes = (await storedLead())?.notes as string;
    for (const entry of ['ask 1', 'ask 2', 'ask 3', 'ask 4']) {
      expect(notes).toContain(`[Ada Byron: ${entry}]`);
    }
    expect(notes).toContain('[Ada Byron: own words]');
  });

  it('a passive contact never turns a lead scanned at the same moment back to PASSIVE', async () => {
    for (let round = 0; round < 6; round += 1) {
      const personId = `racer-${round}`;
      // Kept as functions so that odd rounds can swap the order before either write starts; each
      // round uses a fresh person, so both are first contacts.
      const writes = [() => register({ personId, type: 'VISIT' }), () => register({ personId })];
      if (round % 2) writes.reverse();
      await Promise.all(writes.map((write) => write()));
      expect((await store.collection('leads').findOne({ personId }))?.type).toBe('ACTIVE');
    }
  });

  it('the counts follow a contact that lands on a lead made between its read and its write', async () => {
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const beforeUpdate = LeadsCollection.beforeUpdate.bind(LeadsCollection);
    let madeMeanwhile!: () => void;
    const made = new Promise<void>((resolve) => {
      madeMeanwhile = resolve;
    });
    let held = false;
    vi.spyOn(LeadsCollection, 'beforeUpdate').mockImplementation(async (event) => {
      const $set = event.modifier.$set as Record<string, unknown>;
      // Holds just the first write that sets ACTIVE, the scan. The visit sets PASSIVE and passes
      // straight through.
      if (!held && $set.type === 'ACTIVE') {
        held = true;
        await made;
      }
      return beforeUpdate(event);
    });
    // Left unawaited so that the visit can make the lead while the scan waits. The scan has no
    // notes and needs no type guard, so its selector is the bare key and matches that new lead.
    const scan = register();
    await register({ type: 'VISIT' });
    madeMeanwhile();
    await scan;
    expect((await storedLead())?.type).toBe('ACTIVE');
    // The scan changed a lead it had not read, so the recount relies on the organization and
    // community named in its selector; without them the counts would stay at 0 and 1.
    expect(await counts()).toEqual({ actives: 1, passives: 0 });
  });

  it('the counts are exact once racing writes of many leads are done', async () => {
    const people = Array.from({ length: 12 }, (_, n) => `person-${n}`);
    await Promise.all(
      people.map((personId, n) => register({ personId, type: n % 3 === 0 ? 'SCANNED' : 'VISIT' })),
    );
    // The first round scans persons 0, 3, 6 and 9. This one scans 0 to 3, of whom 1 and 2 turn
    // active, giving 6 active and 6 passive.
    await Promise.all(people.slice(0, 4).map((personId) => register({ personId })));
    const active = await store.collection('leads').find({ type: 'ACTIVE' }).count();
    expect(active).toBe(6);
    expect(await counts()).toEqual({ actives: 6, passives: 6 });
  });

  it('a recount that finishes after a later one does not overwrite it', async () => {
    const findBy = LeadsCollection.findBy.bind(LeadsCollection);
    let slow = true;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let taken = 0;
    let countsTaken!: () => void;
    const bothTaken = new Promise<void>((resolve) => {
      countsTaken = resolve;
    });
    // Replaces `count` on the cursors made while `slow` is true; cursors made later are returned
    // as they are, so the second recount is not held.
    vi.spyOn(LeadsCollection, 'findBy').mockImplementation((name, params) => {
      const cursor = findBy(name, params);
      if (!slow) return cursor;
      return {
        ...cursor,
        async count() {
          // Counts first and waits after, so the held recount carries numbers that are out of date
          // by the time it goes on.
          const counted = await cursor.count();
          taken += 1;
          if (taken === 2) countsTaken();
          await gate;
          return counted;
        },
      };
    });
    const first = register({ personId: 'first', type: 'VISIT' });
    // Waits until both counts of the first recount are taken; registering the second lead earlier
    // could let them include it.
    await bothTaken;
    slow = false;
    await register({ personId: 'second' });
    expect(await counts()).toEqual({ actives: 1, passives: 1 });
    // The held recount now goes on with 0 active and 1 passive. Writing those would undo the later
    // recount's 1 and 1, so the counts must read the same afterwards.
    release();
    await first;
    expect(await counts()).toEqual({ actives: 1, passives: 1 });
  });
});
