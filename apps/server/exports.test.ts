// An organiser exports a list over the server's real connections: the method starts the job on
// the server's queue, the method tells when the file is written, and the download route hands
// it to the organiser's session only.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { createServerLogger } from 'quorvane-logs/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './server.ts';
import { startServer } from './server.ts';
import { connectedPeer, type DdpPeer } from './test-support/connected-peer.ts';

/**
 * One server and one data directory serve the whole file. Tests stay apart by seeding a community
 * of their own, so counts such as two rows hold whatever ran before them.
 */
let server: RunningServer;
let dataDir: string;
/**
 * Connections opened by the helpers and tests are pushed here, so that afterAll can end them
 * whichever test opened them.
 */
const peers: DdpPeer[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-exports-e2e-'));
  // Port 0 lets the system choose a free port, which is why the tests read the address from
  // server.url. The config does not set demo, and isDemoWanted needs it to be exactly true.
  server = await startServer({
    config: {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      clientDist: join(dataDir, 'no-client'),
    },
    settings: { public: {} },
    logger: createServerLogger({ level: 'error' }),
  });
});

afterAll(async () => {
  // The order matters: connections end first, then the server that answers them, and the directory
  // goes last because the server writes its export files under it.
  for (const peer of peers) peer.disconnect();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** A person of the community with a password, signed in on a live connection of its own. */
async function signedIn(community: { _id: string; accountId: string }, isAdmin: boolean) {
  // The attendee's last name holds a comma and double quotes on purpose. If the CSV writer did not
  // quote it properly, the cells of that row would shift and the link read by column index would
  // be wrong.
  const { userId, profileId } = await seedPerson(community, {
    profile: { lastName: isAdmin ? 'Organiser' : 'Attendee, "quoted"' },
  });
  if (isAdmin) await Profiles.update(profileId, { $set: { 'membership.isAdmin': true } });
  // The person gets a password here because the login below signs in with one, and the username
  // that login needs is read back from the store.
  await server.ctx.accounts.setPassword(userId, 'pw-long-enough-1');
  const user = (await server.ctx.store
    .collection<{ _id: string; username: string }>('users')
    .findOne(userId))!;
  const peer = await connectedPeer(server.url);
  peers.push(peer);
  const { token } = await peer.call('login', {
    user: { username: user.username },
    password: 'pw-long-enough-1',
  });
  // callerOf refuses a call that lacks either a user or a community, so the export methods need
  // both the login above and this scope on the connection.
  await peer.call('connection.setScope', { communityId: community._id });
  return { peer, token: token as string, userId };
}

/** The server's own address of a path may name another host: it is fetched from the server. */
const download = (url: string, token?: string) =>
  fetch(
    `${server.url}${new URL(url).pathname}`,
    token ? { headers: { authorization: `Bearer ${token}` } } : {},
  );

/**
 * Polls getExport until the job has ended either way. A failed job is returned, not thrown; its
 * state has no downloadUrl, since getExport adds one only to a done job with a written date, so
 * passing it on to download makes new URL throw.
 */
async function finished(peer: DdpPeer, exportId: string) {
  // The deadline is set once, when the loop starts. With a pause of 20 ms after each answer, there
  // are at most about 500 polls before the error below.
  for (const deadline = Date.now() + 10_000; Date.now() < deadline; ) {
    const state = await peer.call('exports#getExport', { exportId });
    if (state.status === 'done' || state.status === 'failed') return state;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`Export ${exportId} did not finish`);
}

describe('exports over the server', () => {
  it('starts an export, writes it, and hands the file to its organiser only', async () => {
    const community = await seedCommunity({ timeZone: 'Europe/Paris' });
    const organiser = await signedIn(community, true);
    const attendee = await signedIn(community, false);

    const { exportId } = await organiser.peer.call('exports#startExport', {
      listType: 'people',
      withAuthLink: true,
    });
    const state = await finished(organiser.peer, exportId);
    // The two rows are the organiser and the attendee signed in above. toMatchObject leaves
    // expiresAt unchecked, as its value depends on when the file was written.
    expect(state).toMatchObject({
      status: 'done',
      progress: 100,
      rowsCount: 2,
      downloadUrl: server.ctx.absoluteUrl(`/exports/${exportId}`),
    });

    const file = await download(state.downloadUrl, organiser.token);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(file.headers.get('content-disposition')).toMatch(/^attachment; filename="people-/);
    const text = await file.text();
    // The byte order mark is cut off first, or it would become part of the first header cell.
    // Empty lines are not skipped here, so a blank one would add a row and upset the exact link
    // lists below.
    const { data } = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''));
    const link = data[0].indexOf('Auth Link');
    // Without the column, indexOf gives -1 and each row[link] would be undefined, so a missing
    // header is caught here with a clearer failure.
    expect(link).toBeGreaterThan(-1);
    // The attendee's link signs the attendee in; the organiser's only opens the community.
    const links = data.slice(1).map((row) => row[link]);
    // The links are split by whether they carry a token, and each half is compared with a list of
    // exactly one. Together they account for both rows of the file.
    const withToken = links.filter((address) => address.includes('authToken='));
    expect(links.filter((address) => !address.includes('authToken='))).toEqual([
      server.ctx.absoluteUrl('/'),
    ]);
    expect(withToken).toEqual([
      expect.stringMatching(new RegExp(`^${server.ctx.absoluteUrl('/')}\\?authToken=.+`)),
    ]);
    // A fresh connection with no user or community shows that the token alone identifies the
    // attendee.
    const linkPeer = await connectedPeer(server.url);
    peers.push(linkPeer);
    const authToken = new URL(withToken[0]).searchParams.get('authToken');
    expect((await linkPeer.call('login', { authToken })).id).toBe(attendee.userId);

    // Each request is checked: no session, another user's session, a session that ended.
    expect((await download(state.downloadUrl)).status).toBe(401);
    // Another user's valid session gets 404 instead of a refusal, so the answer does not reveal
    // that the export exists. getExport does the same below with its "No such export" error.
    expect((await download(state.downloadUrl, attendee.token)).status).toBe(404);
    await expect(attendee.peer.call('exports#getExport', { exportId })).rejects.toMatchObject({
      error: 'not-allowed',
    });
    // The link expires a day after the file was written, and the file goes with it.
    const jobs = server.ctx.store.collection<{ _id: string; writtenAt: Date }>('server-jobs');
    // The true date is kept so that it can be put back after the export has been aged by 25 hours,
    // one hour past the limit.
    const { writtenAt } = (await jobs.findOne(exportId))!;
    await jobs.update(exportId, {
      $set: { writtenAt: new Date(writtenAt.getTime() - 25 * 60 * 60 * 1000) },
    });
    expect((await download(state.downloadUrl, organiser.token)).status).toBe(410);
    // With the true date back, the export is within its day again. The second 410 can therefore no
    // longer come from the date: it shows that the file itself went with the first expired
    // request.
    await jobs.update(exportId, { $set: { writtenAt } });
    expect((await download(state.downloadUrl, organiser.token)).status).toBe(410);
    await organiser.peer.call('logout');
    // The same request gave 410 a moment ago. Getting 401 now shows that the session is checked
    // before the state of the export.
    expect((await download(state.downloadUrl, organiser.token)).status).toBe(401);
  });

  it("removes an expired export's file when the next export is asked for", async () => {
    const community = await seedCommunity();
    const { peer } = await signedIn(community, true);
    // Waits for the export to finish before giving its id, so that the file exists and writtenAt
    // has been set by the time the test overwrites that date.
    const start = async () => {
      const { exportId } = await peer.call('exports#startExport', { listType: 'meetings' });
      await finished(peer, exportId);
      return exportId as string;
    };
    const first = await start();
    const jobs = server.ctx.store.collection<{ _id: string; writtenAt: Date }>('server-jobs');
    await jobs.update(first, { $set: { writtenAt: new Date(Date.now() - 25 * 60 * 60 * 1000) } });
    // startExport begins a sweep before it queues its own job, so this second export is what
    // triggers the removal of the first one's file.
    const second = await start();
    const files = () => readdir(join(dataDir, 'exports'));
    // The sweep runs in the background and startExport does not wait for it, so the file may still
    // be there when the second export is done. The check is retried until it is gone.
    await vi.waitFor(async () => expect(await files()).not.toContain(`${first}.csv`));
    // The newer file must survive, which shows that the sweep goes by age and does not empty the
    // directory.
    expect(await files()).toContain(`${second}.csv`);
  });

  // Each row gives a label, whether the caller is an organiser, the arguments and the error code.
  // The unknown list and the operator object fail the method's schema. Selections get past it, as
  // their terms are a black box there, and are refused when exportSelectionSelector reads them:
  // "meetings" has no selectable source, and ids together with exceptIds contradict each other.
  it.each([
    ['an attendee', false, { listType: 'people' }, 'permission-denied'],
    [
      'an attendee asking for sign-in links',
      false,
      { listType: 'people', withAuthLink: true },
      'permission-denied',
    ],
    ['an unknown list', true, { listType: 'payroll' }, 'validation-error'],
    [
      'an operator for an id',
      true,
      { listType: 'leads', organizationId: { $ne: null } },
      'validation-error',
    ],
    [
      'a selection of a list that takes none',
      true,
      { listType: 'meetings', selection: { exceptIds: ['a'] } },
      'validation-error',
    ],
    [
      'a selection searching a field the list does not search',
      true,
      {
        listType: 'people',
        selection: { terms: { searchBy: [{ field: 'services', value: 'x', comparator: 'eq' }] } },
      },
      'validation-error',
    ],
    [
      'a selection naming rows both picked and left out',
      true,
      { listType: 'people', selection: { ids: ['a'], exceptIds: ['b'] } },
      'validation-error',
    ],
  ])('refuses the export of %s', async (_case, isAdmin, args, error) => {
    const community = await seedCommunity();
    const { peer } = await signedIn(community, isAdmin);
    // The refusal must come from startExport itself. It reads the selection before creating the
    // job, so a bad request fails at once and there is no export to poll.
    await expect(peer.call('exports#startExport', args)).rejects.toMatchObject({ error });
  });

  it.each([
    ['an organiser', true, true],
    ['an attendee a rule lets export', false, false],
  ])('gives %s the e-mail column the community hides: %s', async (_who, isAdmin, hasEmail) => {
    const community = await seedCommunity();
    // The rule opens exports to everyone in this community. Without it the attendee would be
    // turned away with permission-denied, as in the cases above, and the e-mail column could not
    // be tested.
    const ruleId = await PermissionsCollection.insert({
      communityId: community._id,
      group: GROUPS.EXPORTS,
      action: CRUD.READ,
      target: TARGET_ROLES.ANYONE,
      isAllowed: true,
    });
    await seedPerson(community, { email: 'hidden@example.com', profile: { lastName: 'Hidden' } });
    const { peer, token } = await signedIn(community, isAdmin);
    // Both callers ask for the addresses. startExport keeps showEmail only if the caller is an
    // organiser, so the attendee's true becomes false and the export still goes ahead without the
    // column.
    const { exportId } = await peer.call('exports#startExport', {
      listType: 'people',
      showEmail: true,
    });
    const state = await finished(peer, exportId);
    expect(state.status).toBe('done');
    const text = await (await download(state.downloadUrl, token)).text();
    const [header, ...rows] = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
      skipEmptyLines: true,
    }).data;
    expect(header.includes('Email')).toBe(hasEmail);
    // Searching the raw text as well as the header shows that the address does not slip into the
    // file through some other column.
    expect(text.includes('hidden@example.com')).toBe(hasEmail);
    // The seeded person and the caller, with or without the column.
    expect(rows).toHaveLength(2);
    await PermissionsCollection.remove(ruleId);
  });

  describe('of a selection', () => {
    const lastNames = ['Abel', 'Baker', 'Carver', 'Dalton'];

    /** The people of the file, by the names their addresses start with. */
    async function exportedLastNames(selection: (ids: Record<string, string>) => unknown) {
      // A new community for each case keeps the file down to the four people seeded below and the
      // organiser.
      const community = await seedCommunity();
      const organiser = await signedIn(community, true);
      const ids: Record<string, string> = {};
      for (const lastName of lastNames) {
        const email = `${lastName.toLowerCase()}@example.com`;
        // The profile id is kept, not the user id, because a selection's ids are matched against
        // the _id of the rows in the people list, which are profiles.
        ids[lastName] = (await seedPerson(community, { email, profile: { lastName } })).profileId;
      }
      // The selection is passed as a function because the ids it names exist only once the people
      // above have been seeded.
      const { exportId } = await organiser.peer.call('exports#startExport', {
        listType: 'people',
        showEmail: true,
        selection: selection(ids),
      });
      const state = await finished(organiser.peer, exportId);
      const text = await (await download(state.downloadUrl, organiser.token)).text();
      const [header, ...rows] = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
        skipEmptyLines: true,
      }).data;
      // The organiser's own row, named by its number, is left out of the figures.
      const column = header.indexOf('Email');
      return rows
        .map((row) => row[column].replace('@example.com', ''))
        .filter((name) => !name.startsWith('person'))
        .sort();
    }

    // Matches Abel and Baker, but neither Carver nor Dalton. Baker has only a capital B, so the
    // search has to ignore case for the expected lists below to hold.
    const searchB = { searchBy: [{ field: 'lastName', value: 'b', comparator: 'regex' }] };

    // Scope, search and ids are joined with $and, so each part can only narrow the others. The
    // search leaves Abel and Baker: leaving out Abel gives Baker, while picking Abel and Carver
    // gives Abel, since Carver does not match. An empty selection adds no condition and gives the
    // whole list.
    it.each([
      ['the whole list', () => ({}), ['abel', 'baker', 'carver', 'dalton']],
      [
        'the whole list but the rows left out',
        (ids: Record<string, string>) => ({ exceptIds: [ids.Baker, ids.Dalton] }),
        ['abel', 'carver'],
      ],
      [
        'the rows picked',
        (ids: Record<string, string>) => ({ ids: [ids.Carver, ids.Abel] }),
        ['abel', 'carver'],
      ],
      ['the rows the search matches', () => ({ terms: searchB }), ['abel', 'baker']],
      [
        'the searched rows but one',
        (ids: Record<string, string>) => ({ terms: searchB, exceptIds: [ids.Abel] }),
        ['baker'],
      ],
      [
        'the picked rows the search matches',
        (ids: Record<string, string>) => ({ terms: searchB, ids: [ids.Abel, ids.Carver] }),
        ['abel'],
      ],
    ])('exports %s', async (_case, selection, expected) => {
      expect(await exportedLastNames(selection)).toEqual(expected);
    });
  });
});

describe('the sign-in links of an export', () => {
  /** The links of an export of the community's people with sign-in links, by e-mail address. */
  async function exportedLinks(organiser: { peer: DdpPeer; token: string }) {
    // The e-mail column is asked for because it is the key of the result. It is granted only to an
    // organiser, so the helper has to be called with an organiser's connection.
    const { exportId } = await organiser.peer.call('exports#startExport', {
      listType: 'people',
      withAuthLink: true,
      showEmail: true,
    });
    const state = await finished(organiser.peer, exportId);
    const text = await (await download(state.downloadUrl, organiser.token)).text();
    const [header, ...rows] = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
      skipEmptyLines: true,
    }).data;
    const [email, link] = [header.indexOf('Email'), header.indexOf('Auth Link')];
    return Object.fromEntries(rows.map((row) => [row[email], row[link]]));
  }

  // Gives null for a link without a token, which then fails the pattern check on the token.
  const tokenOf = (link: string) => new URL(link).searchParams.get('authToken');

  // Opens a connection with nobody signed in. With a community it is scoped before any login,
  // which stands for opening a link on a page of that community.
  async function peer(communityId?: string) {
    const connected = await connectedPeer(server.url);
    peers.push(connected);
    if (communityId) await connected.call('connection.setScope', { communityId });
    return connected;
  }

  it('sign in only attendees, inside the community of the export', async () => {
    const community = await seedCommunity();
    // The second community belongs to the same account, so the refusals below are about the
    // community and not about a different account.
    const elsewhere = await seedCommunity({ accountId: community.accountId });
    const organiser = await signedIn(community, true);
    const person = (email: string) => seedPerson(community, { email });
    const attendee = await person('attendee@example.com');
    const laterStaff = await person('later-staff@example.com');
    await person('opens-elsewhere@example.com');
    // An attendee here who organises the other community.
    const otherOrganiser = await person('organiser-elsewhere@example.com');
    // Gives the same person a second profile, as organiser of the other community, and leaves the
    // attendee profile in the exported one as it is.
    await Profiles.findOrCreate(
      {
        personId: otherOrganiser.personId,
        communityId: elsewhere._id,
        membership: { isAdmin: true },
      },
      { trusted: true },
    );

    // The export has to run before later-staff is made an organiser further down, so that this
    // person's link is written with a token while they are still an attendee.
    const links = await exportedLinks(organiser);
    const opensCommunity = server.ctx.absoluteUrl('/');
    // Organising the other community is enough to get the plain address, even though this person
    // is a mere attendee where the export was made.
    expect(links['organiser-elsewhere@example.com']).toBe(opensCommunity);
    for (const address of [
      'attendee@example.com',
      'later-staff@example.com',
      'opens-elsewhere@example.com',
    ]) {
      expect(tokenOf(links[address])).toMatch(/^[\w-]{40,}$/);
    }

    // The session a link starts stays in the community of the export.
    const attendeePeer = await peer();
    // This connection has no community yet, so the refusal that follows comes from the session's
    // own tie to the exported community.
    const session = await attendeePeer.call('login', {
      authToken: tokenOf(links['attendee@example.com']),
    });
    expect(session.id).toBe(attendee.userId);
    await expect(
      attendeePeer.call('connection.setScope', { communityId: elsewhere._id }),
    ).rejects.toMatchObject({
      error: 'not-allowed',
      reason: expect.stringMatching(/another event/),
    });
    // The same call succeeds for the community of the export, which shows that the session may set
    // a scope and that only the other community was refused.
    await attendeePeer.call('connection.setScope', { communityId: community._id });
    // So does every resume of it, and it signs in no HTTP route.
    await expect(
      (await peer(elsewhere._id)).call('login', { resume: session.token }),
    ).rejects.toMatchObject({ error: 403, reason: expect.stringMatching(/another event/) });
    // Resuming from the right community works and gives the same user, so the 403 above is not
    // caused by a bad or used-up token.
    expect((await (await peer(community._id)).call('login', { resume: session.token })).id).toBe(
      attendee.userId,
    );
    // The session token is sent as a bearer header, the way download sends the token of a password
    // login. That one is accepted by the export route, while a session started from a link gets
    // 401 here.
    const upload = await fetch(`${server.url}/uploads/csv?communityId=${community._id}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session.token}` },
    });
    expect(upload.status).toBe(401);

    // A link opened on a page of another community signs nobody in there.
    await expect(
      (await peer(elsewhere._id)).call('login', {
        authToken: tokenOf(links['opens-elsewhere@example.com']),
      }),
    ).rejects.toMatchObject({ error: 403, reason: expect.stringMatching(/another event/) });

    // Rights given after the export are not handed to whoever holds the link.
    await Profiles.findOrCreate(
      { personId: laterStaff.personId, communityId: elsewhere._id, membership: { isAdmin: true } },
      { trusted: true },
    );
    // The connection is scoped to the community of the export, so the place is right. What has
    // changed is the person, who now organises the other community and is told to use a password
    // instead.
    await expect(
      (await peer(community._id)).call('login', {
        authToken: tokenOf(links['later-staff@example.com']),
      }),
    ).rejects.toMatchObject({
      error: 403,
      reason: expect.stringMatching(/sign in with your e-mail address and password/),
    });
  });
});
