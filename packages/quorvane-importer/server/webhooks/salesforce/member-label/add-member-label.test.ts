// End to end: a profile written in a community of the member-label customer, the job the
// scheduler queues for it, the member look-up in the Salesforce fake, and the label it adds.

import { LabelSetsCollection } from 'quorvane-collections/collections/labels/label-sets';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { describe, expect, it } from 'vitest';
import { useSalesforceWebhookWorld } from '../salesforce-webhook-world.ts';
import { domainOf } from './add-member-label.ts';

const { fake, suite, community } = await useSalesforceWebhookWorld();

const PROFILES = 'people-profiles';

/** A company account of that status owning the domain. */
function seedCompany(domain: string, status: string | undefined) {
  const accountId = fake.addRecord('Account', status ? { Activity_Status__c: status } : {});
  fake.addRecord('OrderApi__AccountDomain__c', {
    OrderApi__Value__c: domain,
    OrderApi__Company__c: accountId,
  });
}

async function memberCommunity() {
  const communityId = await community('member-label');
  const ribbons = await LabelSetsCollection.insert({
    communityId,
    collectionName: PROFILES,
    name: 'Ribbons',
    key: 'ribbons',
  });
  return { communityId, ribbons };
}

const labelsOf = async (profileId: string) => (await Profiles.findOne(profileId))?.labelsIds;

describe('domainOf', () => {
  it.each([
    { email: 'ada@members.org', domain: 'members.org' },
    { email: 'ada@members.org@else.net', domain: 'members.org' },
    { email: 'no-at-sign', domain: undefined },
    { email: 'ada@', domain: undefined },
    { email: undefined, domain: undefined },
  ])('$email has the domain $domain', ({ email, domain }) => {
    expect(domainOf(email)).toBe(domain);
  });
});

describe('the member label webhook', () => {
  it('labels a member once, in the ribbons set, and its own write queues no job', async () => {
    seedCompany('members.org', 'Active');
    const { communityId, ribbons } = await memberCommunity();
    const { profileId } = await seedPerson(
      { _id: communityId, accountId: 'acme' },
      { email: 'ada@members.org' },
    );

    const jobs = await suite.world.settledJobs(1);
    expect(jobs.map(({ status, params }) => [status, params.integration])).toEqual([
      ['done', 'salesforceMemberLabel'],
    ]);
    const labels = await LabelsCollection.find({ communityId }).fetch();
    expect(labels.map(({ name, labelSetId }) => ({ name, labelSetId }))).toEqual([
      { name: 'Member', labelSetId: ribbons },
    ]);
    expect(await labelsOf(profileId)).toEqual([labels[0]._id]);
    expect(fake.queries).toEqual([
      "SELECT OrderApi__Company__c FROM OrderApi__AccountDomain__c WHERE OrderApi__Value__c = 'members.org'",
      expect.stringMatching(/^SELECT Activity_Status__c FROM Account WHERE Id = '\w{18}'$/),
    ]);

    // A later change runs the webhook again, and the label stands once.
    await Profiles.update(profileId, { $set: { title: 'Chair' } });
    const again = await suite.world.settledJobs(2);
    expect(again.map(({ status }) => status)).toEqual(['done', 'done']);
    expect(await labelsOf(profileId)).toEqual([labels[0]._id]);
  });

  it('reuses a member label of any case, keeping the profile’s other labels', async () => {
    seedCompany('members.org', 'Active');
    const { communityId, ribbons } = await memberCommunity();
    const label = (name: string) =>
      LabelsCollection.insert({ communityId, collectionName: PROFILES, name, labelSetId: ribbons });
    const existing = await label('MEMBER');
    const speaker = await label('Speaker');
    const { profileId } = await seedPerson(
      { _id: communityId, accountId: 'acme' },
      { email: 'ada@members.org', profile: { labelsIds: [speaker] } },
    );
    const [job] = await suite.world.settledJobs(1);
    expect(job.status).toBe('done');
    const names = (await LabelsCollection.find({ communityId }).fetch()).map(({ name }) => name);
    expect(names.sort()).toEqual(['MEMBER', 'Speaker']);
    expect(await labelsOf(profileId)).toEqual([speaker, existing]);
  });

  it.each([
    { name: 'an inactive company', company: 'Lapsed', domain: 'members.org' },
    { name: 'a company without status', company: undefined, domain: 'members.org' },
    { name: 'a domain no company owns', company: 'Active', domain: 'elsewhere.org' },
  ])('gives no label for $name', async ({ company, domain }) => {
    seedCompany(domain, company);
    const { communityId } = await memberCommunity();
    const { profileId } = await seedPerson(
      { _id: communityId, accountId: 'acme' },
      { email: 'ada@members.org' },
    );
    const [job] = await suite.world.settledJobs(1);
    expect(job.status).toBe('done');
    expect(await labelsOf(profileId)).toBeUndefined();
    expect(await LabelsCollection.find({ communityId }).fetch()).toEqual([]);
  });

  it.each([
    {
      name: 'a vendor fault (5xx) is retried',
      answer: { status: 503, body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'busy' }] },
      job: { status: 'done', attempts: 2 },
      labelled: true,
    },
    {
      name: 'a refusal (4xx) fails for good, logged with the connector and the profile',
      answer: { status: 400, body: [{ errorCode: 'INVALID_FIELD', message: 'No such column' }] },
      job: { status: 'failed', attempts: 1, fatal: true },
      labelled: false,
    },
  ])('$name', async ({ answer, job, labelled }) => {
    seedCompany('members.org', 'Active');
    fake.queueInstanceAnswers(answer);
    const { communityId } = await memberCommunity();
    const { profileId } = await seedPerson(
      { _id: communityId, accountId: 'acme' },
      { email: 'ada@members.org' },
    );
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject(job);
    expect((await labelsOf(profileId))?.length ?? 0).toBe(labelled ? 1 : 0);
    const failure = suite.logs.lines.find(
      ({ message }) => message === '[WEBHOOK] Salesforce synchronisation failed',
    );
    expect(failure?.values[0]).toMatchObject({
      connector: 'salesforceMemberLabel',
      communityId,
      recordIds: [profileId],
    });
  });
});
