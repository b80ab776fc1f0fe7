// The agenda's calendar files, notes download and private-meeting cancellation over the
// server's real connections and routes, in a community whose clock is not UTC.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { notInSchema } from 'quorvane-api/utils/methods/argument-shape';
import { CalendarFilesCollection } from 'quorvane-collections/collections/calendar-files/calendar-files';
import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import type { RoleKey } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { seedPerson } from 'quorvane-collections/collections/people/test-kit';
import type { Community } from 'quorvane-collections/models/communities/community';
import { createServerLogger } from 'quorvane-logs/server';
import { CAMPAIGN_STATUS, SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './server.ts';
import { startServer } from './server.ts';
import { connectedPeer, type DdpPeer } from './test-support/connected-peer.ts';

let server: RunningServer;
let dataDir: string;
const peers: DdpPeer[] = [];
let community: Community;
let roleIds: Record<string, string>;
/**
 * Raised before each test, so that the tests, which share one server and one store, each get a
 * community with its own key and account: expo-1 with acme-1, then expo-2 with acme-2.
 */
let keyCounter = 0;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-agenda-files-'));
  // Port 0 lets the operating system choose a free port, which is why the tests build their
  // addresses from server.url.
  server = await startServer({
    config: { port: 0, host: '127.0.0.1', dataDir, clientDist: join(dataDir, 'no-client') },
    settings: { public: {} },
    logger: createServerLogger({ level: 'error' }),
  });
});

afterAll(async () => {
  // The connections go first, then the server, and the data folder last, because the server was
  // started on that folder.
  for (const peer of peers) peer.disconnect();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  keyCounter += 1;
  // The comma and quotes in the name end up in the calendar's own name, which the first test
  // compares character by character.
  community = await createCommunity({
    key: `expo-${keyCounter}`,
    accountId: `acme-${keyCounter}`,
    name: 'Expo, "North"',
    fields: { timeZone: 'America/New_York' },
  });
  // The role documents are read back after the community is created, since memberships refer to
  // roles by id while the tests name them by key.
  const roles = await MeetingsRolesCollection.find({ communityId: community._id }).fetch();
  roleIds = Object.fromEntries(roles.map((role) => [role.key, role._id]));
});

/**
 * Makes a person of the current community with a connection of their own, already logged in. The
 * scope is set after the login, and the tests' calls then carry no community id. The personId is
 * returned because memberships are written by person, not by user.
 */
async function attendee(lastName: string) {
  const { userId, personId } = await seedPerson(community as { _id: string; accountId: string }, {
    profile: { lastName },
  });
  await server.ctx.accounts.setPassword(userId, 'pw-long-enough-1');
  const user = (await server.ctx.store
    .collection<{ _id: string; username: string }>('users')
    .findOne(userId))!;
  const peer = await connectedPeer(server.url);
  peers.push(peer);
  await peer.call('login', { user: { username: user.username }, password: 'pw-long-enough-1' });
  await peer.call('connection.setScope', { communityId: community._id });
  return { peer, personId };
}

const DAY = 24 * 60 * 60 * 1000;
/** 9:30 in New York on a winter day some weeks ahead: 14:30 UTC. */
const start = (days: number) => {
  const day = new Date(Date.now() + days * DAY);
  // Only the date depends on today. The time is fixed at 14:30 UTC, so the expected file text is
  // the same at whatever hour the tests run.
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 14, 30));
};

/**
 * Writes straight to the collection and gives back the new id. The extra fields are spread last,
 * so they can replace a default such as startsAt as well as add isPrivate or removedAt.
 */
function meeting(name: string, fields: Record<string, unknown> = {}) {
  return MeetingsCollection.insert({
    communityId: community._id,
    name,
    startsAt: start(30),
    duration: 45,
    ...fields,
  });
}

/**
 * Ties a person to a meeting in one role, turning the role's key into the id that this test's
 * community gave it. The extra fields carry the notes.
 */
function member(meetingId: string, personId: string, key: RoleKey, fields = {}) {
  return MeetingsMembershipsCollection.insert({
    communityId: community._id,
    meetingId,
    personId,
    rolesIds: [roleIds[key]],
    ...fields,
  });
}

async function calendarOf(peer: DdpPeer, args: Record<string, unknown>) {
  // Getting a file takes two steps: the call over the live connection answers only with an
  // address, and a plain request then fetches the text. That request sends no login, so the
  // address alone must be enough to read the file.
  const { url } = await peer.call('meetings/meetings#ics', args);
  expect(url).toMatch(/^\/calendars\/[A-Za-z0-9_-]{43}\.ics$/);
  const response = await fetch(`${server.url}${url}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
  return response.text();
}

/**
 * Lists the event names in file order. Neither the dot nor the multiline $ runs past a carriage
 * return, so "SUMMARY:Keynote" before a CRLF gives "Keynote". A calendar without events gives an
 * empty list.
 */
const summaries = (text: string) =>
  [...text.matchAll(/^SUMMARY:(.*)$/gm)].map((match) => match[1].trim());

describe('calendar files', () => {
  it('hold the public agenda, or only the caller’s own, at their instants', async () => {
    const ada = await attendee('Ada');
    const bob = await attendee('Bob');
    const keynote = await meeting('Keynote');
    const workshop = await meeting('Workshop', { startsAt: start(31) });
    // A removed meeting is public and in the future like the two above it, so only removedAt can
    // keep it out of the full agenda.
    await meeting('Gone', { removedAt: new Date() });
    const adaPrivate = await meeting('Ada and Bob', { isPrivate: true });
    const declined = await meeting('Declined one', { isPrivate: true });
    await member(workshop, ada.personId, 'ATTENDEE');
    await member(adaPrivate, ada.personId, 'REQUESTOR');
    await member(adaPrivate, bob.personId, 'UNRESPONDED');
    // Ada's memberships cover three roles. ATTENDEE and REQUESTOR put a meeting on her own agenda,
    // DECLINED does not. Bob has not answered his invitation to the private meeting, yet it is
    // expected on his.
    await member(declined, ada.personId, 'DECLINED');
    await member(keynote, bob.personId, 'ATTENDEE');

    // Without myAgenda the file holds public meetings only: both private ones stay out although
    // Ada belongs to them. The order is compared too, day 30 before day 31.
    const full = await calendarOf(ada.peer, {});
    expect(summaries(full)).toEqual(['Keynote', 'Workshop']);
    // A start at 14:30 UTC plus 45 minutes ends at 15:15. The \r in the patterns also requires the
    // lines to end in CRLF.
    expect(full).toMatch(/^DTSTART:\d{8}T143000Z\r$/m);
    expect(full).toMatch(/^DTEND:\d{8}T151500Z\r$/m);
    expect(full).toContain('9:30 AM (America/New_York)');

    const mine = await calendarOf(ada.peer, { myAgenda: true });
    // Sorted before comparing, so this checks which meetings are there and not their order.
    expect(summaries(mine).sort()).toEqual(['Ada and Bob', 'Workshop']);
    expect(mine).toContain('X-WR-CALNAME:Expo, "North": My Agenda');
    const bobs = await calendarOf(bob.peer, { myAgenda: true });
    expect(summaries(bobs).sort()).toEqual(['Ada and Bob', 'Keynote']);
  });

  it('are the caller’s own, refused to a call naming another person, and refuse operators for ids', async () => {
    const ada = await attendee('Ada');
    const bob = await attendee('Bob');
    // Gives Bob something on his agenda. Without it, the empty agenda expected for Ada below could
    // not show that his meetings stay out of hers.
    await member(await meeting('Bob’s pick'), bob.personId, 'ATTENDEE');
    // The extra argument is refused outright rather than ignored, so a caller is not handed their
    // own agenda in the belief that it is Bob's.
    await expect(
      ada.peer.call('meetings/meetings#ics', { myAgenda: true, personId: bob.personId }),
    ).rejects.toMatchObject({ error: 'validation-error', reason: notInSchema('personId') });
    expect(summaries(await calendarOf(ada.peer, { myAgenda: true }))).toEqual([]);
    // Used in a query as it stands, this object would match any meeting that has an id, so it has
    // to fail as an argument, before any lookup.
    await expect(
      ada.peer.call('meetings/meetings#ics', { meetingId: { $ne: null } }),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });

  it('give a private meeting to its participants only', async () => {
    const ada = await attendee('Ada');
    const eve = await attendee('Eve');
    const meetingId = await meeting('Ada alone', { isPrivate: true });
    await member(meetingId, ada.personId, 'REQUESTOR');
    expect(summaries(await calendarOf(ada.peer, { meetingId }))).toEqual(['Ada alone']);
    // Eve is in the same community but has no membership in the meeting. The reason is worded as
    // if the meeting did not exist, so it does not tell her that it does.
    await expect(eve.peer.call('meetings/meetings#ics', { meetingId })).rejects.toMatchObject({
      reason: 'No such meeting in this community',
    });
  });

  it('are gone once expired, and an unknown address finds nothing', async () => {
    const ada = await attendee('Ada');
    await meeting('Keynote');
    const { url } = await ada.peer.call('meetings/meetings#ics', {});
    // The name in the address is the id of the stored file. The g flag lets one replace strip both
    // the folder in front and the extension behind.
    const id = url.replace(/^\/calendars\/|\.ics$/g, '');
    // Moves the expiry one millisecond into the past instead of waiting for it.
    await CalendarFilesCollection.update(id, { $set: { expiresAt: new Date(Date.now() - 1) } });
    expect((await fetch(`${server.url}${url}`)).status).toBe(404);
    expect(await CalendarFilesCollection.findOne(id)).toBeUndefined();
    expect((await fetch(`${server.url}/calendars/not-an-id.ics`)).status).toBe(404);
  });
});

describe('the notes download', () => {
  it.each([
    { isPrivate: undefined, names: ['Keynote', 'Ada and Bob'] },
    { isPrivate: true, names: ['Ada and Bob'] },
    { isPrivate: false, names: ['Keynote'] },
  ])('holds the caller’s own notes (isPrivate $isPrivate)', async ({ isPrivate, names }) => {
    const ada = await attendee('Ada');
    const bob = await attendee('Bob');
    const keynote = await meeting('Keynote');
    const later = await meeting('Ada and Bob', { isPrivate: true, startsAt: start(32) });
    // Ada attends this meeting but wrote nothing, so it must not produce a row in any of the three
    // cases.
    const quiet = await meeting('Nothing written');
    // The comma and the quotes would break the row if the export did not quote them, and the
    // equals sign must come through unchanged.
    await member(keynote, ada.personId, 'ATTENDEE', { notes: 'Slides, "v2" =later' });
    await member(later, ada.personId, 'REQUESTOR', { notes: 'Bring cards' });
    await member(quiet, ada.personId, 'ATTENDEE');
    // A note by someone else on the same meeting. If it leaked into Ada's file, Keynote would be
    // listed twice and the exact list of names would not match.
    await member(keynote, bob.personId, 'ATTENDEE', { notes: 'Bob’s own' });

    // For the undefined case the argument is left out altogether, which asks for public and
    // private meetings alike.
    const file = await ada.peer.call(
      'meetings/memberships#exportNotes',
      isPrivate === undefined ? {} : { isPrivate },
    );
    // Trimmed first, because a line break at the end would make the parser return one more, empty
    // row.
    const { data } = Papa.parse<string[]>(file.content.trim());
    expect(data[0].slice(0, 4)).toEqual([
      'Notes',
      'Meeting Name',
      'Meeting start time',
      'Meeting duration (in minutes)',
    ]);
    expect(data.slice(1).map((row) => row[1])).toEqual(names);
    const keynoteRow = data.find((row) => row[1] === 'Keynote');
    // With isPrivate true there is no Keynote row to look at. In the other two cases the
    // comparison of names above has already proved that it is there.
    if (keynoteRow) {
      expect(keynoteRow[0]).toBe('Slides, "v2" =later');
      expect(keynoteRow[2]).toMatch(/ 09:30 am$/);
    }
  });
});

describe('cancelling private meetings', () => {
  // Sets up the three standings that matter for a cancellation: Ada asked for the meeting, Bob
  // takes part and Cy has declined.
  async function privateMeeting() {
    const ada = await attendee('Ada');
    const bob = await attendee('Bob');
    const cy = await attendee('Cy');
    const meetingId = await meeting('Ada, Bob and Cy', { isPrivate: true });
    await member(meetingId, ada.personId, 'REQUESTOR');
    await member(meetingId, bob.personId, 'ATTENDEE');
    await member(meetingId, cy.personId, 'DECLINED');
    return { ada, bob, cy, meetingId };
  }

  // Counts the cancellation notices of this test's community. Templates are excluded so that one
  // of the same name is not taken for a notice.
  const notices = () =>
    CampaignsCollection.find({
      communityId: community._id,
      name: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_CANCELED_NOTIFICATION,
      status: { $ne: CAMPAIGN_STATUS.TEMPLATE },
    }).fetch();

  it.each([
    { notify: true, noticeTo: ['Bob'] },
    { notify: false, noticeTo: [] },
  ])('by the requestor cancels it, notifying $noticeTo', async ({ notify, noticeTo }) => {
    // Only Bob is to be told: Ada cancels the meeting herself and Cy had already declined. With
    // notify false the meeting is canceled all the same and the count of people told is 0.
    const { ada, bob, meetingId } = await privateMeeting();
    const answer = await ada.peer.call('meetings/meetings#cancelPrivate', {
      meetingIds: [meetingId],
      notify,
    });
    expect(answer).toEqual({ canceled: 1, notified: noticeTo.length });
    expect((await MeetingsCollection.findOne(meetingId))?.canceledAt).toBeInstanceOf(Date);
    const sent = await notices();
    // A notice's audience is a list of user ids, while the test knows Bob by his person id, so his
    // person is looked up for its userId.
    const bobUser = (await server.ctx.store
      .collection<{ _id: string; userId: string }>('people')
      .findOne(bob.personId))!.userId;
    expect(sent.map((notice) => notice.audienceList)).toEqual(noticeTo.length ? [[bobUser]] : []);
  });

  it.each([
    { case: 'an invitee', who: 'bob' as const, reason: 'You are not allowed to do that' },
    { case: 'an outsider', who: 'eve' as const, reason: 'You are not allowed to do that' },
  ])('is refused to $case and cancels nothing', async ({ who, reason }) => {
    const { bob, meetingId } = await privateMeeting();
    const caller = who === 'bob' ? bob : await attendee('Eve');
    // Comes first in the list and has no members at all. The call is refused as a whole, and the
    // second meeting must be left as it was.
    const other = await meeting('Another', { isPrivate: true });
    await expect(
      caller.peer.call('meetings/meetings#cancelPrivate', {
        meetingIds: [other, meetingId],
        notify: true,
      }),
    ).rejects.toMatchObject({ reason });
    expect((await MeetingsCollection.findOne(meetingId))?.canceledAt).toBeUndefined();
    expect(await notices()).toEqual([]);
  });

  it('refuses a public meeting', async () => {
    const { ada } = await privateMeeting();
    const publicId = await meeting('Keynote');
    // Ada has no role in the Keynote either, but the reason speaks of the kind of meeting and not
    // of her rights.
    await expect(
      ada.peer.call('meetings/meetings#cancelPrivate', { meetingIds: [publicId], notify: true }),
    ).rejects.toMatchObject({ reason: 'Only private meetings are canceled from the agenda' });
  });

  it('takes no write option from the call', async () => {
    const { ada, meetingId } = await privateMeeting();
    await expect(
      ada.peer.call('meetings/meetings#cancelPrivate', {
        meetingIds: [meetingId],
        notify: true,
        _skipCreateCancelCampaign: true,
      }),
    ).rejects.toMatchObject({
      error: 'validation-error',
      reason: notInSchema('_skipCreateCancelCampaign'),
    });
    expect(await notices()).toHaveLength(0);
    // The same call without the extra argument goes through and tells Bob, so it was that argument
    // alone that got the first one refused.
    const answer = await ada.peer.call('meetings/meetings#cancelPrivate', {
      meetingIds: [meetingId],
      notify: true,
    });
    expect(answer).toEqual({ canceled: 1, notified: 1 });
    expect(await notices()).toHaveLength(1);
  });
});
