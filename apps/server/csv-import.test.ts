// A CSV file of people from an organiser's browser to the community's profiles, through the real
// server: the upload route, the import method over a live connection, the import job on the job
// queue, and the mapping of its rows; then the same file again, changed in a few rows.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import { createServerLogger } from 'quorvane-logs/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server.ts';
import { connectedPeer, type DdpPeer } from './test-support/connected-peer.ts';

const PEOPLE = 1_000;
let server: RunningServer;
let dataDir: string;
let communityId: string;
let token: string;
let peer: DdpPeer;
/**
 * The server's log, one JSON text per entry, searched at the end for the requests it served.
 */
const lines: string[] = [];

/**
 * Rows keep their external ids from one file to the next, which is how a second import finds the
 * profiles of the first. Only the job title depends on the changed function. The company name
 * holds a comma inside quotes, so a naive split would shift the title.
 */
function peopleFile(changed: (row: number) => boolean = () => false): string {
  const rows = ['External ID,First Name,Last Name,Email,Company,Job Title'];
  for (let row = 1; row <= PEOPLE; row += 1) {
    const title = changed(row) ? 'Chief Engineer' : 'Engineer';
    rows.push(`reg-${row},Person,"Number ${row}",person${row}@example.org,"Engines, Ltd",${title}`);
  }
  return `${rows.join('\r\n')}\r\n`;
}

/**
 * Takes the same road as a browser: the upload answers with the file's address, the method turns
 * that address into an import job, and the job is then polled until it ends.
 */
async function importFile(text: string): Promise<ImportJob> {
  const form = new FormData();
  form.append('file', new Blob([text], { type: 'text/csv' }), 'people.csv');
  // No content type is set, because fetch adds the multipart one itself together with the boundary
  // it chose.
  const upload = await fetch(`${server.url}/uploads/csv?communityId=${communityId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(upload.status).toBe(201);
  const { fileUrl } = (await upload.json()) as { fileUrl: string };
  const { importJobId } = (await peer.call('importJobs#create', {
    dataModelName: 'people',
    dataSource: 'FileUpload',
    fileInfo: { fileType: 'CSV', fileUrl, fileName: 'people.csv' },
  })) as { importJobId: string };
  // A failed job is returned as well, so the caller's comparison shows its state at once instead
  // of running into the 60-second limit.
  for (const deadline = Date.now() + 60_000; Date.now() < deadline; ) {
    const job = await ImportJobsCollection.findOne(importJobId);
    if (job?.status === 'done' || job?.status === 'failed') return job;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The import did not finish');
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-csv-import-'));
  const destination = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several log entries, so it is split into lines before they are kept.
      lines.push(...String(chunk).trim().split('\n'));
      done();
    },
  });
  server = await startServer({
    config: { port: 0, host: '127.0.0.1', dataDir, clientDist: join(dataDir, 'no-client') },
    settings: { public: {} },
    logger: createServerLogger({ level: 'info', destination }),
  });
  communityId = (
    await createCommunity({
      key: 'expo',
      accountId: 'acme',
      name: 'Expo',
      fields: { hasLaunched: true },
    })
  )._id;
  const password = 'organiser secret 1';
  const userId = await server.ctx.accounts.createUser({
    username: 'organiser',
    email: 'organiser@example.org',
    password,
    fields: { accountId: 'acme' },
  });
  const personId = await PeopleCollection.insert({ accountId: 'acme', userId });
  // The admin profile gives the organiser the right to import. It is also the one extra profile in
  // the counts below.
  await Profiles.insert({ personId, communityId, membership: { isAdmin: true } });

  peer = await connectedPeer(server.url);
  // The token of this login is what the upload sends as its bearer, so one login serves both the
  // live connection and the plain request.
  ({ token } = (await peer.call('login', { user: { username: 'organiser' }, password })) as {
    token: string;
  });
  await peer.call('connection.setScope', { communityId });
}, 60_000);

afterAll(async () => {
  // The optional calls let the cleanup go on when beforeAll failed before the peer or the server
  // existed.
  peer?.disconnect();
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('a CSV file of people, uploaded and imported', () => {
  it('becomes the profiles, persons and login users of the community, and a second import updates the changed rows only', async () => {
    const first = await importFile(peopleFile());
    expect(first).toMatchObject({
      status: 'done',
      progress: 100,
      rowsCount: PEOPLE,
      createdCount: PEOPLE,
      updatedCount: 0,
      failedCount: 0,
    });
    // The 1,000 imported people plus the organiser make 1,001.
    expect(await Profiles.store.find({ communityId }).count()).toBe(PEOPLE + 1);
    const profile = await Profiles.findOneByExternalId('reg-500', communityId);
    expect(profile).toMatchObject({
      firstName: 'Person',
      lastName: 'Number 500',
      companyName: 'Engines, Ltd',
      title: 'Engineer',
    });
    // Follows the links from profile to person to login user, to show that the import made all
    // three.
    const person = await PeopleCollection.findOne(profile!.personId);
    expect((await UsersCollection.findOne(person!.userId!))?.firstEmail()).toBe(
      'person500@example.org',
    );

    // Changes rows 100, 200 and so on up to 1,000, which is 10 rows. The other 990 are identical
    // and must not count as updated, and the total of profiles stays at 1,001.
    const second = await importFile(peopleFile((row) => row % 100 === 0));
    expect(second).toMatchObject({ status: 'done', createdCount: 0, updatedCount: 10 });
    expect(await Profiles.store.find({ communityId }).count()).toBe(PEOPLE + 1);
    expect((await Profiles.findOneByExternalId('reg-500', communityId))?.title).toBe(
      'Chief Engineer',
    );
    // The runner read the uploads from the data folder: nothing downloaded them from the server.
    const requests = lines.map((line) => JSON.parse(line)).filter((line) => line.msg === 'request');
    // Finding the uploads proves that requests are logged at all. Without that, the empty list of
    // GET requests below would prove nothing.
    expect(requests.some((line) => line.data.method === 'POST')).toBe(true);
    expect(requests.filter((line) => line.data.method === 'GET')).toEqual([]);
  }, 120_000);
});
