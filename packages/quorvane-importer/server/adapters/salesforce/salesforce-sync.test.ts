/*
 * Runs executeSync and whereClause against a fake Salesforce that keeps records and notes the
 * requests it receives. Before each test the fake is reset and a connected community is seeded on
 * a fresh store, so records and request counts start anew. A test may first add a record or queue
 * an answer, then makes its call and reads the outcome back from the fake: the stored records, the
 * instance requests in order, and the token requests, which are counted apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { seedConnectedCommunity } from './salesforce-fake.ts';
import { DEFAULT_API_VERSION } from './salesforce-settings.ts';
import { executeSync, whereClause } from './salesforce-sync.ts';
import { salesforceTestFake } from './salesforce-test-fake.ts';
import type { SalesforceCommunity } from './salesforce-types.ts';

const SOBJECTS = `/services/data/${DEFAULT_API_VERSION}/sobjects`;

/**
 * This call has to stand before the beforeEach below, because it registers a hook of its own that
 * binds a new store and resets the fake. The community must be seeded after that, on the store the
 * test will really use.
 */
const fake = await salesforceTestFake();
let community: SalesforceCommunity;
let logs: CapturedLogs;
beforeEach(async () => {
  community = await seedConnectedCommunity(fake);
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('executeSync', () => {
  it('creates a record by POST to the object’s address and answers its id', async () => {
    const id = await executeSync({
      object: { Name: 'Keynote', Event__c: 'a0E5g000001abcdEAA' },
      community,
      apiName: 'Session__c',
    });

    expect(id).toMatch(/^[A-Za-z0-9]{18}$/);
    expect(fake.records.get(id!)).toEqual({
      type: 'Session__c',
      fields: { Name: 'Keynote', Event__c: 'a0E5g000001abcdEAA' },
    });
    // The token refresh went out earlier but is listed under tokenRequests, so the POST is the
    // first instance request.
    const [create] = fake.instance.requests;
    // The path ends in a slash because a create has no id: executeSync hands dataPath an empty
    // last segment, and joining it leaves the slash with nothing behind it.
    expect(create).toMatchObject({ method: 'POST', path: `${SOBJECTS}/Session__c/` });
    expect(create.headers).toMatchObject({
      authorization: `Bearer ${fake.accessToken}`,
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it('updates a record by PATCH and answers nothing for its empty answer', async () => {
    const id = fake.addRecord('Contact', { FirstName: 'Ada' });
    // The result is undefined because answerOf returns as soon as an answer has no body, before it
    // looks for a success flag or an id.
    expect(
      await executeSync({ object: { FirstName: 'Grace' }, community, apiName: 'Contact', id }),
    ).toBeUndefined();
    expect(fake.records.get(id)?.fields).toEqual({ FirstName: 'Grace' });
    expect(fake.instance.requests[0]).toMatchObject({
      method: 'PATCH',
      path: `${SOBJECTS}/Contact/${id}`,
    });
  });

  it('deletes the record its conditions find, each value a SOQL literal, in their order', async () => {
    const id = fake.addRecord('Partner_Attendee_Session__c');
    fake.answerQueries(() => [[{ Id: id }]]);
    await executeSync({
      community,
      apiName: 'Partner_Attendee_Session__c',
      isRemoval: true,
      selector: { 'Session__r.Id': 'a0S1', 'Partner_Attendee__r.Id': "a0P'2" },
    });

    // The first condition gets WHERE and the later one AND. The quote in a0P'2 becomes \' inside
    // the literal, so the value cannot close its own string; the doubled backslash here is only
    // TypeScript's escaping.
    expect(fake.queries).toEqual([
      "SELECT Id FROM Partner_Attendee_Session__c WHERE Session__r.Id = 'a0S1' AND Partner_Attendee__r.Id = 'a0P\\'2'",
    ]);
    expect(fake.records.has(id)).toBe(false);
    expect(fake.instance.requests.map(({ method }) => method)).toEqual(['GET', 'DELETE']);
    // Look-up and deletion share one session, so two instance requests cost a single token
    // refresh.
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it('logs once and deletes nothing when the conditions find no record', async () => {
    // No query answer is set up, so the look-up finds nothing. removeRecord then logs and returns
    // instead of throwing, which is why the awaited call below resolves.
    const selector = { 'Session__r.Id': 'a0S1', 'Constituent_Attendee__r.Id': 'a0C1' };
    await executeSync({
      community,
      apiName: 'Constituent_Session_Participation__c',
      isRemoval: true,
      selector,
    });

    expect(fake.instance.requests.map(({ method }) => method)).toEqual(['GET']);
    expect(logs.lines).toEqual([
      {
        level: 'error',
        message: '[WEBHOOK] Failed to find partner attendee session to delete',
        values: [
          { communityId: community._id, apiName: 'Constituent_Session_Participation__c', selector },
        ],
      },
    ]);
  });

  it('renews an expired session once for a write', async () => {
    const id = fake.addRecord('Lead');
    // The queued 401 is used up by the first PATCH. sendOnSession then refreshes the token and
    // sends the same PATCH again, which reaches the record: one token request for opening the
    // session and one for renewing it make two.
    fake.queueInstanceAnswers({
      status: 401,
      body: [{ message: 'Session expired or invalid', errorCode: 'INVALID_SESSION_ID' }],
    });
    await executeSync({ object: { Company: 'Acme' }, community, apiName: 'Lead', id });
    expect(fake.records.get(id)?.fields).toEqual({ Company: 'Acme' });
    expect(fake.tokenRequests()).toHaveLength(2);
  });

  // Each request breaks one rule of checkRequest. For example, 003abc has only letters and digits
  // but is 6 characters long where 15 to 18 are required, and the empty selector would leave a
  // look-up without a WHERE clause.
  it.each([
    {
      name: 'an object the webhooks do not write',
      request: { apiName: 'User', object: { IsActive: false } },
      message: 'The Salesforce object User is not one that webhooks write.',
    },
    {
      name: 'an object name that walks the path',
      request: { apiName: '../../query', object: {} },
      message: 'The Salesforce object ../../query is not one that webhooks write.',
    },
    {
      name: 'a record id that is not Salesforce’s',
      request: { apiName: 'Contact', id: '003/../../Account', object: {} },
      message: 'Invalid Salesforce record id.',
    },
    {
      name: 'a record id of the wrong length',
      request: { apiName: 'Contact', id: '003abc', object: {} },
      message: 'Invalid Salesforce record id.',
    },
    {
      name: 'a deletion without conditions',
      request: { apiName: 'Partner_Attendee_Session__c', isRemoval: true, selector: {} },
      message: 'A Salesforce deletion needs the conditions of its record.',
    },
    {
      name: 'a condition on a field name that is not one',
      request: {
        apiName: 'Partner_Attendee_Session__c',
        isRemoval: true,
        selector: { 'Id = Id OR Name': 'x' },
      },
      message: 'Invalid Salesforce field name Id = Id OR Name.',
    },
  ])('refuses $name before any request', async ({ request, message }) => {
    await expect(executeSync({ community, ...request })).rejects.toThrow(message);
    // checkRequest runs before the session is opened, so a refused request doesn't even cost a
    // token refresh.
    expect(fake.tokenRequests()).toEqual([]);
    expect(fake.instance.requests).toEqual([]);
  });

  // The three answers fail at different points: the first by its status, the second despite status
  // 200 because its body can't be read, and the third in answerOf, where a readable body has
  // neither an errorCode nor success set to true.
  it.each([
    {
      name: 'Salesforce’s list of errors',
      answer: {
        status: 400,
        body: [
          {
            message: 'Required fields are missing: [LastName]',
            errorCode: 'REQUIRED_FIELD_MISSING',
            fields: ['LastName'],
          },
        ],
      },
      message: `POST ${'INSTANCE'}${SOBJECTS}/Contact/ failed with status 400 Bad Request: REQUIRED_FIELD_MISSING: Required fields are missing: [LastName]`,
    },
    {
      name: 'an error page that is not JSON',
      answer: {
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: '<html>Service unavailable</html>',
      },
      message: `POST ${'INSTANCE'}${SOBJECTS}/Contact/ failed with status 200 OK: unreadable answer`,
    },
    {
      name: 'an answer of an unknown shape',
      answer: { status: 201, body: { success: false, errors: [] } },
      message: 'Unknown option, check logs.',
    },
  ])('fails on $name', async ({ answer, message }) => {
    fake.queueInstanceAnswers(answer);
    await expect(
      executeSync({ object: { FirstName: 'Ada' }, community, apiName: 'Contact' }),
    ).rejects.toThrow(message.replace('INSTANCE', fake.instanceUrl));
  });
});

describe('whereClause', () => {
  it('writes each value as a literal that nothing in it can end', () => {
    // Both characters that matter inside a SOQL literal are covered: each quote gains a backslash
    // and each backslash is doubled. Without the first, the value would end its literal after the
    // letter a and add a condition of its own.
    expect(whereClause({ 'Session__r.Id': "a' OR Id != '", Status__c: 'back\\slash' })).toBe(
      "WHERE Session__r.Id = 'a\\' OR Id != \\'' AND Status__c = 'back\\\\slash'",
    );
  });
});
