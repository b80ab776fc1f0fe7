/*
 * Exercises the YourMembership calls end to end against one loopback fake: a test seeds profiles,
 * registrations or sessions, or queues a ready answer, then runs a wrapper and checks both what it
 * returns and what the fake recorded. The two opening groups need no server and pin down the error
 * check and the envelope text directly. A queued answer is used up before the fake looks at
 * credentials or stored data, which is how failures are staged. Tests that read the first recorded
 * call or request rely on the log holding nothing from an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ERRORS, fakeAnswer, fakeError } from '../yourmembership-fake.ts';
import { yourmembershipTestFake } from '../yourmembership-test-fake.ts';
import { checkForError, yourmembershipEnvelope } from './api-utilities.ts';
import { getProfile } from './get-profile.ts';
import { getProfileId } from './get-profile-id.ts';
import { getRegistration } from './get-registration.ts';
import { getRegistrationIds } from './get-registration-ids.ts';
import { getYourmembershipEvent } from './get-yourmembership-event.ts';

/**
 * Awaited at module level, so the fake is ready before the groups below are collected; they all
 * share this one instance.
 */
const fake = await yourmembershipTestFake();

/**
 * Builds a new object on each call, so a test can override one setting by spreading it without
 * touching the fake's own credentials. The event id is included because some wrappers need it; the
 * others ignore it.
 */
const settings = () => ({ ...fake.credentials, eventId: fake.eventId });

describe('checkForError', () => {
  // Two codes count as success, 0 and 406, and the code may arrive as a number or as text, so the
  // comparison must not depend on its type.
  it.each([
    { name: 'code 0', code: 0 },
    { name: 'code 406', code: 406 },
    { name: 'code 406 as text', code: '406' },
  ])('passes $name', ({ code }) => {
    expect(() =>
      checkForError({ YourMembership_Response: { ErrCode: code } }, 'Sa.Events.Event.Get'),
    ).not.toThrow();
  });

  // A missing code is an error too, with its own wording. The last case passes the passcode as a
  // value to hide: p4ss comes back in the API's text and must leave as [hidden].
  it.each([
    {
      name: 'code 1',
      response: { ErrCode: 1, ErrDesc: 'Bad call.' },
      message: 'Received error code 1 back from the Sa.Events.Event.Get api end point. Bad call.',
    },
    {
      name: 'an expired session, as text',
      response: { ErrCode: '202', ErrDesc: FAKE_ERRORS.sessionExpired.text },
      message: `Received error code 202 back from the Sa.Events.Event.Get api end point. ${FAKE_ERRORS.sessionExpired.text}`,
    },
    {
      name: 'no code',
      response: {},
      message: 'Received no error code back from the Sa.Events.Event.Get api end point.',
    },
    {
      name: 'a text that echoes the passcode',
      response: { ErrCode: 403, ErrDesc: 'Refused <SaPasscode>p4ss</SaPasscode>' },
      message:
        'Received error code 403 back from the Sa.Events.Event.Get api end point. Refused <SaPasscode>[hidden]</SaPasscode>',
    },
  ])('raises the code and text of $name, naming the call', ({ response, message }) => {
    expect(() =>
      checkForError({ YourMembership_Response: response }, 'Sa.Events.Event.Get', ['p4ss']),
    ).toThrow(message);
  });
});

describe('the envelope', () => {
  // Compared as one exact string, so a change in element order, spacing or escaping fails here.
  // The ampersand is tried in both a credential and a call element, since each has to be escaped.
  it('holds the version, credentials, call id and call in order, each value escaped', () => {
    expect(
      yourmembershipEnvelope(
        { apiKey: 'key', saPasscode: 'a&b' },
        {
          method: 'Sa.People.Profile.FindID',
          callId: '002',
          elements: { Email: 'tom&jerry@example.org' },
        },
      ),
    ).toBe(
      '<?xml version="1.0" encoding="utf-8"?><YourMembership><Version>2.30</Version><ApiKey>key</ApiKey>' +
        '<CallID>002</CallID><SaPasscode>a&amp;b</SaPasscode><Call Method="Sa.People.Profile.FindID">' +
        '<Email>tom&amp;jerry@example.org</Email></Call></YourMembership>',
    );
  });
});

describe('the reading calls', () => {
  // The fake parses the envelope before recording it, so the elements show the address decoded as
  // a&b.
  it('post the envelope with the call’s method and id, with the form content type', async () => {
    fake.addProfile({ ID: 'M1', EmailAddr: 'a&b@example.org' });
    await getProfileId(settings(), 'a&b@example.org');
    const [call] = fake.calls;
    expect(call).toMatchObject({
      method: 'Sa.People.Profile.FindID',
      callId: '002',
      version: '2.30',
      elements: [['Email', 'a&b@example.org']],
      contentType: 'application/x-www-form-urlencoded',
    });
    // The raw body is checked as well, because the decoded elements alone would not show how the
    // address was escaped on the wire.
    expect(call.body).toContain('<Email>a&amp;b@example.org</Email>');
    expect(fake.server.requests[0].headers.accept).toBe('application/json');
  });

  // With no match the fake sends an empty result, so there is no ID list and the wrapper gives
  // undefined. With several matches the first in the answer's order wins.
  it.each([
    { name: 'no profile', ids: [], expected: undefined },
    { name: 'one profile', ids: ['M1'], expected: 'M1' },
    { name: 'two profiles, the first', ids: ['M1', 'M2'], expected: 'M1' },
  ])('find the profile id of an e-mail address: $name', async ({ ids, expected }) => {
    for (const ID of ids) fake.addProfile({ ID, EmailAddr: 'ada@example.org' });
    expect(await getProfileId(settings(), 'ada@example.org')).toBe(expected);
  });

  // The custom field coded Title collides with the profile's own title on purpose: the fixed
  // fields are laid over the custom ones, so Engineer stays. The location and postal code are not
  // given and leave no empty part in the joined address.
  it('read a profile: custom fields by code, then title, employer, address and e-mail', async () => {
    fake.addProfile({
      ID: 'M1',
      EmailAddr: 'ada@example.org',
      Title: 'Engineer',
      EmpAddrLines: '1 Main St',
      EmpCity: 'Springfield',
      EmpCountry: 'US',
      custom: { Interests: ['Ethics', 'Law', 'Data'], Level: 'Gold', Title: 'overridden' },
    });
    expect(await getProfile('M1', settings())).toEqual({
      Interests: 'Ethics, Law, Data',
      Level: 'Gold',
      Title: 'Engineer',
      Employer: null,
      EmployerAddress: '1 Main St, Springfield, US',
      email: 'ada@example.org',
    });
  });

  // The answer is queued because a seeded profile gives each custom response a field code. The
  // first response has no code and is dropped; the second has a code but no values, so no Kept key
  // appears either.
  it('skip a custom field response without a field code', async () => {
    fake.queueAnswers(
      'Sa.People.Profile.Get',
      fakeAnswer('Sa.People.Profile.Get', {
        EmailAddr: '',
        CustomFieldResponses: {
          CustomFieldResponse: [
            { Values: { Value: 'lost' } },
            { '@_FieldCode': 'Kept', Values: '' },
          ],
        },
      }),
    );
    expect(await getProfile('M1', settings())).toEqual({
      Title: null,
      Employer: null,
      EmployerAddress: '',
      email: '',
    });
  });

  // The count of one matters because a lone XML element could be read as a single value instead of
  // a list; the count of zero gives an empty result element and must yield an empty list.
  it.each([
    { name: 'none', count: 0 },
    { name: 'exactly one', count: 1 },
    { name: 'three', count: 3 },
  ])('read the registration ids of an event with $name', async ({ count }) => {
    const ids = Array.from({ length: count }, (_, index) => `R${index + 1}`);
    for (const RegistrationID of ids) fake.addRegistration({ RegistrationID });
    expect(await getRegistrationIds(settings())).toEqual(ids);
  });

  it('read a registration as a row, its data set, sessions and custom fields included', async () => {
    // 7 characters of prefix plus 80 make 87, past the limit of 70, so the expected column name
    // below is cut to its first 70 characters.
    const longName = `Custom_${'x'.repeat(80)}`;
    fake.addRegistration({
      RegistrationID: 'R1',
      MemberID: 'M1',
      FirstName: 'Ada',
      Status: 'Registered',
      dataSet: {
        strEmail: 'ada@example.org',
        strAddress1: '1 Main St',
        strAddress2: '',
        strCity: 'Springfield',
        strCountry: 'US',
        strPostalCode: '12345',
        strWorkTitle: 'Engineer',
        Custom_Diet: 'Vegan',
        Custom_Empty: '',
        [longName]: 'long',
      },
      sessionIds: ['S1'],
    });
    // The empty second address line is skipped in the joined address, while the empty custom field
    // keeps its column with an empty text. Fields the registration lacks come out as null.
    expect(await getRegistration('R1', settings())).toEqual({
      'Event External Id': 'R1',
      'Membership Id': 'M1',
      'First Name': 'Ada',
      'Last Name': null,
      Address: '1 Main St, Springfield, US, 12345',
      'Badge Number': null,
      Email: 'ada@example.org',
      'Employer Name': null,
      Status: 'Registered',
      'Date Registered': null,
      'Session Ids': ['S1'],
      'Professional Title': 'Engineer',
      Custom_Diet: 'Vegan',
      Custom_Empty: '',
      [longName.slice(0, 70)]: 'long',
    });
  });

  // Without sessions the ids are null, not an empty list, whereas the e-mail and address fall back
  // to empty texts.
  it('read a registration without sessions with null session ids and an empty e-mail', async () => {
    fake.addRegistration({ RegistrationID: 'R1' });
    expect(await getRegistration('R1', settings())).toMatchObject({
      'Session Ids': null,
      Email: '',
      Address: '',
    });
  });

  it.each([
    {
      name: 'an error element with code and text',
      answer: fakeError(FAKE_ERRORS.authentication),
      message:
        'Received error code 403 back from the Sa.Events.Event.Registrations.GetIDs api end point. Method requires authentication.',
      code: 'Failed to get registrations ids ',
    },
    {
      name: 'an expired session',
      answer: fakeError(FAKE_ERRORS.sessionExpired),
      message: 'Received error code 202',
      code: 'Failed to get registrations ids ',
    },
    {
      name: 'a body that is not XML',
      answer: { body: 'Service Unavailable' },
      message: 'The answer is not XML',
      code: 'Failed to get registrations ids ',
    },
  ])('fail with a remote error naming the call on $name', async ({ answer, message, code }) => {
    fake.queueAnswers('Sa.Events.Event.Registrations.GetIDs', answer);
    // Turns the rejection into a value so that several of its properties can be checked. Had the
    // call succeeded, this would be the list of ids and the name check would fail.
    const failure = await getRegistrationIds(settings()).catch((error) => error);
    expect(failure.name).toBe('RemoteError');
    expect(failure.error.startsWith(code)).toBe(true);
    expect(failure.message).toContain(message);
    expect(failure.message).not.toContain(fake.credentials.saPasscode);
  });

  // A bad HTTP status takes another path than an error inside an answer: it surfaces as an
  // ImporterError, not as the RemoteError of the cases above.
  it('fail with the connection error on an HTTP 500, before any reading', async () => {
    fake.queueAnswers('Sa.People.Profile.Get', { status: 500, body: 'Internal Server Error' });
    await expect(getProfile('M1', settings())).rejects.toMatchObject({
      name: 'ImporterError',
      message: 'Connection Error',
    });
  });

  // Nothing is queued, so the fake's own credential check answers, and it echoes the whole
  // request, passcode included. The error's details must therefore have the passcode removed
  // before they are raised.
  it('refuse credentials the API does not know, with its code, the passcode kept out', async () => {
    const failure = await getRegistrationIds({ ...settings(), saPasscode: 'wrong' }).catch(
      (error) => error,
    );
    expect(failure.message).toContain('Received error code 403');
    expect(JSON.stringify(failure.error)).not.toContain('wrong');
  });
});

describe('getYourmembershipEvent', () => {
  // Sets three fields only, so the remaining columns of a session row are expected as null.
  const session = (ID: string) => ({
    ID,
    Name: `Session ${ID}`,
    StartDateTime: '2027-03-05 10:00',
  });

  // This wrapper calls the HTTP client itself, so it differs from the reading calls above in its
  // call id, 001 instead of 002, and in not asking for JSON in the accept header.
  it('posts call id 001 with one header and gives ungrouped, then grouped sessions', async () => {
    fake.setSessions([session('S1'), session('S2')], [[session('S3')]]);
    const rows = await getYourmembershipEvent(settings());
    expect(rows.map(({ Id }) => Id)).toEqual(['S1', 'S2', 'S3']);
    expect(rows[0]).toEqual({
      Id: 'S1',
      Name: 'Session S1',
      Description: null,
      'Seat Limit': null,
      'Start Date Time': '2027-03-05 10:00',
      'End Date Time': null,
    });
    expect(fake.calls[0]).toMatchObject({ method: 'Sa.Events.Event.Get', callId: '001' });
    expect(fake.server.requests[0].headers.accept).not.toBe('application/json');
  });

  // One session and one group are the smallest lists; each must still be read as a list, or the
  // rows could not be joined.
  it('reads one group of one session as lists of one', async () => {
    fake.setSessions([session('S1')], [[session('S2')]]);
    expect((await getYourmembershipEvent(settings())).map(({ Id }) => Id)).toEqual(['S1', 'S2']);
  });

  // The wrapper accepts any status and checks it itself, so an HTTP 500 is reported with its
  // number and text instead of as a connection error. The messages are matched as parts of the
  // thrown text.
  it.each([
    {
      name: 'an HTTP 500',
      answer: { status: 500, statusText: 'Internal Server Error', body: 'x' },
      message: 'Received status 500 - Internal Server Error',
    },
    { name: 'an empty answer', answer: { body: '' }, message: 'No response was received.' },
    { name: 'a body that is not XML', answer: { body: '<html>down' }, message: 'not XML' },
    {
      name: 'an error element',
      answer: fakeError(FAKE_ERRORS.sessionExpired),
      message: 'Received error code 202 back from the Sa.Events.Event.Get api end point.',
    },
  ])('rejects on $name', async ({ answer, message }) => {
    fake.queueAnswers('Sa.Events.Event.Get', answer);
    await expect(getYourmembershipEvent(settings())).rejects.toThrow(message);
  });
});
