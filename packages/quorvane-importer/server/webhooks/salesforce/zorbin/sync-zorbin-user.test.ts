// End to end: a profile changed in a zorbin community, the job the scheduler queues for it, and
// the Lead or Contact it updates in the Salesforce fake through the community's sync map.

import {
  ATTRIBUTE_TYPES,
  AttributesCollection,
} from 'quorvane-collections/collections/attributes/attributes';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { describe, expect, it } from 'vitest';
import { useSalesforceWebhookWorld } from '../salesforce-webhook-world.ts';
import { zorbinMappedOf, zorbinRecordOf } from './sync-zorbin-user.ts';

const world = await useSalesforceWebhookWorld();
const { fake, suite } = world;

/**
 * Each key is a target name that zorbinRecordOf reads, and each value is the profile field that
 * supplies it: phoneNumber comes from mobile, and type from sfType, which decides between Lead and
 * Contact. The links are not listed because zorbinMappedOf always copies them from the profile.
 */
const SYNC_MAP = {
  firstName: 'firstName',
  lastName: 'lastName',
  companyName: 'companyName',
  title: 'title',
  email: 'email',
  phoneNumber: 'mobile',
  description: 'bio',
  zorbinChapters: 'chapters',
  type: 'sfType',
};
/**
 * The first link matches none of the known sites and must be passed over. The mixed case of the
 * second shows that the site is matched in lower case while the link is sent as it was written.
 */
const LINKS = [
  { url: 'https://ada.example.org' },
  { url: 'https://www.LinkedIn.com/in/ada' },
  { url: 'https://facebook.com/ada' },
];

/** A zorbin community with its custom profile fields, and a person imported from Salesforce. */
async function zorbinPerson({
  kind,
  profile = {},
  personExternalId,
  syncMap = SYNC_MAP,
}: {
  kind: string;
  profile?: Record<string, unknown>;
  personExternalId?: string;
  /**
   * Leaving this out gives the default map, whereas null means a community whose settings hold no
   * map at all.
   */
  syncMap?: Record<string, string> | null;
}) {
  const communityId = await world.community('zorbin', {
    salesforceIntegration: syncMap ? { zorbinSyncMap: syncMap } : {},
  });
  // These profile fields are declared as attributes before the person is seeded. The email among
  // them is the profile's own field, separate from the login address.
  for (const name of ['sfType', 'mobile', 'chapters', 'email']) {
    await AttributesCollection.insert(
      {
        communityId,
        collectionName: 'people-profiles',
        name,
        label: name,
        type: ATTRIBUTE_TYPES.STRING,
      },
      { skipUniqueNameLogic: true },
    );
  }
  // The old last name makes an update visible: a record that still says Old was not written to.
  const recordId = fake.addRecord(kind, { LastName: 'Old' });
  // The overrides are spread last and replace whole fields. A test that passes an empty membership
  // therefore removes the external id, and kind sets both the record's object and the profile's
  // sfType.
  const seeded = await seedPerson(
    { _id: communityId, accountId: 'acme' },
    {
      email: 'ada.login@example.com',
      profile: {
        firstName: 'Ada',
        lastName: 'Lovelace',
        companyName: 'Engines Ltd',
        title: 'Analyst',
        bio: 'Wrote the first program.',
        mobile: '+44 20 7946 0000',
        chapters: 'London',
        links: LINKS,
        sfType: kind,
        membership: { externalId: recordId },
        ...profile,
      },
    },
  );
  // The person's id is set only after seeding, which has already queued a job for the profile.
  // That first job may therefore still see a person without an id.
  if (personExternalId !== undefined) {
    await PeopleCollection.update(seeded.personId, {
      $set: { 'membership.externalId': personExternalId },
    });
  }
  return { ...seeded, communityId, recordId };
}

/**
 * The result is undefined when the fake does not hold the record.
 */
const fieldsOf = (id: string) => fake.records.get(id)?.fields;

describe('zorbinRecordOf', () => {
  const mapped = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    companyName: 'Engines Ltd',
    title: 'Analyst',
    email: 'ada@example.org',
    phoneNumber: '+44',
    description: 'Bio',
    zorbinChapters: 'London',
    links: ['https://twitter.com/ada'],
  };
  // The same mapped values give different records. A Lead drops the description, chapters and
  // links and calls the company Company; a Contact keeps them and uses Company_Organization__c.
  // Another kind gives an empty record, which syncZorbinUser never sends because it rejects the
  // kind first.
  it.each([
    {
      kind: 'Lead',
      record: {
        FirstName: 'Ada',
        LastName: 'Lovelace',
        Company: 'Engines Ltd',
        Title: 'Analyst',
        Email: 'ada@example.org',
        MobilePhone: '+44',
      },
    },
    {
      kind: 'Contact',
      record: {
        FirstName: 'Ada',
        LastName: 'Lovelace',
        Company_Organization__c: 'Engines Ltd',
        Title: 'Analyst',
        Email: 'ada@example.org',
        MobilePhone: '+44',
        Biography__c: 'Bio',
        Twitter__c: 'https://twitter.com/ada',
        Relevant_ZORBIN_Chapter_s__c: 'London',
      },
    },
    { kind: 'Account', record: {} },
  ])('a $kind gets its own fields', ({ kind, record }) => {
    expect(zorbinRecordOf(kind, mapped)).toEqual(record);
  });

  // What decides is whether the profile has an email property of its own. The first profile has
  // one and it wins; the second has none, so the login address fills the gap.
  it('takes the profile’s own e-mail field before the login address', () => {
    const profile = { _id: 'p', email: 'own@example.org' };
    expect(zorbinMappedOf({ email: 'email' }, profile, 'login@example.org').email).toBe(
      'own@example.org',
    );
    expect(zorbinMappedOf({ email: 'email' }, { _id: 'p' }, 'login@example.org').email).toBe(
      'login@example.org',
    );
  });
});

describe('the zorbin user sync', () => {
  it('updates a Contact with the mapped fields and the links it knows', async () => {
    const { recordId, profileId } = await zorbinPerson({ kind: 'Contact' });
    // Seeding queued the first job and this change queues the second, hence two settled jobs and
    // two writes.
    await Profiles.update(profileId, { $set: { title: 'Chief Analyst' } });
    const jobs = await suite.world.settledJobs(2);
    expect(jobs.map(({ status, params }) => [status, params.integration])).toEqual([
      ['done', 'salesforceZorbin'],
      ['done', 'salesforceZorbin'],
    ]);
    // The comparison is exact. The profile has no email of its own, so the login address is sent,
    // and Twitter__c is absent because no link names that site. The title is the changed one.
    expect(fieldsOf(recordId)).toEqual({
      FirstName: 'Ada',
      LastName: 'Lovelace',
      Company_Organization__c: 'Engines Ltd',
      Title: 'Chief Analyst',
      Email: 'ada.login@example.com',
      MobilePhone: '+44 20 7946 0000',
      Biography__c: 'Wrote the first program.',
      LinkedIn__c: 'https://www.LinkedIn.com/in/ada',
      Facebook__c: 'https://facebook.com/ada',
      Relevant_ZORBIN_Chapter_s__c: 'London',
    });
    // Reads are left aside. The two writes are both a PATCH on the known record id, so nothing was
    // created.
    const writes = fake.instance.requests.filter(({ method }) => method !== 'GET');
    expect(writes.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `PATCH /services/data/v62.0/sobjects/Contact/${recordId}`,
      `PATCH /services/data/v62.0/sobjects/Contact/${recordId}`,
    ]);
  });

  it('updates a Lead with its company and the profile’s own e-mail', async () => {
    const { recordId } = await zorbinPerson({
      kind: 'Lead',
      profile: { email: 'ada@engines.example' },
    });
    await suite.world.settledJobs(1);
    // The bio, chapters and links are in the profile and in the map, yet the exact comparison
    // shows that none of them reaches a Lead.
    expect(fieldsOf(recordId)).toEqual({
      FirstName: 'Ada',
      LastName: 'Lovelace',
      Company: 'Engines Ltd',
      Title: 'Analyst',
      Email: 'ada@engines.example',
      MobilePhone: '+44 20 7946 0000',
    });
  });

  // Both the person and the profile carry an external id here, each naming a different Lead, and
  // the person's takes precedence.
  it('updates the record named by the person’s own external id', async () => {
    const personRecord = fake.addRecord('Lead');
    const { recordId, profileId } = await zorbinPerson({
      kind: 'Lead',
      personExternalId: personRecord,
    });
    // The profile's first job may have run before the person had its id.
    await suite.world.settledJobs(1);
    // The profile's record is put back to its old state, so that any write to it by the second job
    // would show below.
    fake.records.set(recordId, { type: 'Lead', fields: { LastName: 'Old' } });
    await Profiles.update(profileId, { $set: { title: 'Chair' } });
    await suite.world.settledJobs(2);
    expect(fieldsOf(personRecord)).toMatchObject({ Title: 'Chair' });
    expect(fieldsOf(recordId)).toEqual({ LastName: 'Old' });
    // The two records are the ones the test added itself; a third would mean that the sync had
    // created one.
    expect(fake.records.size).toBe(2);
  });

  it('fails for good, and logs it, when Salesforce no longer has the record', async () => {
    const { recordId, communityId, profileId } = await zorbinPerson({ kind: 'Contact' });
    // The first job must finish while the record still exists, so that the second alone meets the
    // missing one.
    const [job] = await suite.world.settledJobs(1);
    // The fake forgot nothing yet: this first job updated it.
    expect(job.status).toBe('done');
    fake.records.delete(recordId);
    await Profiles.update(profileId, { $set: { title: 'Chair' } });
    const jobs = await suite.world.settledJobs(2);
    // A refusal by Salesforce is fatal, so the job stops after one attempt instead of the four
    // given to failures that may pass.
    expect(jobs[1]).toMatchObject({ status: 'failed', attempts: 1, fatal: true });
    expect(jobs[1].lastError).toContain('NOT_FOUND');
    const failure = suite.logs.lines.find(
      ({ message }) => message === '[WEBHOOK] Salesforce synchronisation failed',
    );
    // The log entry names the connector, the community and the profile, enough to find the person
    // whose data was not written.
    expect(failure?.values[0]).toMatchObject({
      connector: 'salesforceZorbin',
      communityId,
      recordIds: [profileId],
    });
  });

  it('retries a vendor fault', async () => {
    fake.queueInstanceAnswers({
      status: 503,
      body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'busy' }],
    });
    // The fault was queued before this call because seeding starts the job; the first attempt
    // takes the 503 and the second reaches the record.
    const { recordId } = await zorbinPerson({ kind: 'Lead' });
    const [job] = await suite.world.settledJobs(1);
    expect(job).toMatchObject({ status: 'done', attempts: 2 });
    expect(fieldsOf(recordId)).toMatchObject({ LastName: 'Lovelace' });
  });

  // The first three cases throw a plain Error and use up all four attempts. The last throws a
  // SyncWebhookError marked fatal and stops after one.
  it.each([
    {
      name: 'a profile without external id',
      setup: { kind: 'Lead', profile: { membership: {} } },
      error: "Profile without external id can't execute sync.",
      job: { attempts: 4 },
    },
    {
      name: 'a community without sync map',
      setup: { kind: 'Lead', syncMap: null },
      error: 'The community has no zorbin sync map in its Salesforce settings.',
      job: { attempts: 4 },
    },
    {
      name: 'a profile that names no object kind',
      setup: { kind: 'Lead', profile: { sfType: '' } },
      error: 'The profile does not say whether it is a Lead or a Contact.',
      job: { attempts: 4 },
    },
    {
      name: 'an object kind other than Lead or Contact, for good',
      setup: { kind: 'Account' },
      error: 'A zorbin attendee is a Lead or a Contact; the profile names another object.',
      job: { attempts: 1, fatal: true },
    },
  ])('fails, sending nothing, for $name', async ({ setup, error, job }) => {
    await zorbinPerson(setup);
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject({ status: 'failed', lastError: error, ...job });
    // Each of these checks stands before executeSync, so no request reaches the Salesforce
    // instance on any attempt.
    expect(fake.instance.requests).toEqual([]);
  });
});
