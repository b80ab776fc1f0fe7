/*
 * Exercises "importJobs#create" over a live connection, from the call to the final state of the
 * job it makes. `beforeAll` builds one world with a store, a fast-polling queue that runs the
 * importer's handlers, a community, an organiser and an attendee, and the tests share it. A test
 * signs in, calls the method, and then either waits in `settled` for the job to end or checks that
 * a refusal left the number of jobs unchanged. Host names are answered by a replaced resolver, so
 * the outcome does not depend on real name lookups.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { type LiveWorld, seedSignIn, startLiveWorld } from 'quorvane-api/test-support/live-world';
import { SET_SCOPE_METHOD, scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { importerFeature } from 'quorvane-importer/server/importer-feature';
import { importDownloads } from 'quorvane-importer/server/importers/import-runner';
import {
  CSV_UPLOAD_PATH,
  recordUploadOwner,
  uploadFolder,
} from 'quorvane-importer/server/uploaded-files';
import { startInternalService } from 'quorvane-importer/test-kit/loopback-fake';
import { configureHttpClient } from 'quorvane-platform/http/http-client';
import { hostResolver } from 'quorvane-platform/http/public-address';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import {
  NOT_ALLOWED_ERROR,
  PERMISSION_DENIED_ERROR,
  VALIDATION_ERROR,
} from 'quorvane-utilities/common/errors';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importJobsFeature } from './import-jobs-feature.ts';
import { createImportJob, FILE_ADDRESS_REFUSED } from './import-methods.ts';

/**
 * The `absoluteUrl` given to the importer puts this in front of its paths, so file addresses that
 * begin with it count as the server's own uploads. Nothing listens there: such a file is read from
 * the data folder.
 */
const OWN_ADDRESS = 'https://expo.example';
const FILE_ID = 'a'.repeat(32);
const OTHER_COMMUNITY_FILE_ID = 'c'.repeat(32);

let world: LiveWorld;
let queue: JobQueue;
let dataDir: string;
let communityId: string;
let organiser: { username: string; password: string; userId: string };
let attendee: { username: string; password: string };
let restoreResolver: () => void;

/**
 * The method takes no community argument, so the scope set here decides where an import goes.
 */
async function signedIn(signIn: { username: string; password: string }) {
  const client = await world.client(signIn);
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  return client;
}

/**
 * The organiser and the attendee are made the same way and differ in `isAdmin` alone, so that flag
 * is what the permission case tests.
 */
async function member(isAdmin: boolean) {
  const signIn = await seedSignIn(world, 'acme');
  const personId = await PeopleCollection.insert({ accountId: 'acme', userId: signIn.userId });
  await Profiles.insert({ personId, communityId, membership: { isAdmin } });
  return signIn;
}

/**
 * Waits for a job to reach "done" or "failed", looking every 20 ms for up to ten seconds. A
 * missing job and any other status both mean wait on. Running out of time throws, so a stuck job
 * fails the test with its id.
 */
async function settled(importJobId: string) {
  for (const deadline = Date.now() + 10_000; Date.now() < deadline; ) {
    const job = await ImportJobsCollection.findOne(importJobId);
    if (job?.status === 'done' || job?.status === 'failed') return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`import job ${importJobId} did not settle`);
}

beforeAll(async () => {
  world = await startLiveWorld();
  dataDir = await mkdtemp(`${tmpdir()}/quorvane-import-method-`);
  queue = createJobQueue({ store: world.store, log: silentLog, pollMs: 20 });
  // Handlers are registered before the queue starts, so no job can be taken up without one. The
  // same queue is then handed to the importer's `setup`; without that the method would find no
  // queue and refuse the call.
  for (const [type, handler] of Object.entries(importerFeature.jobs)) queue.register(type, handler);
  await queue.start();
  importerFeature.setup({
    log: silentLog,
    settings: { public: {} },
    config: { dataDir },
    absoluteUrl: (path) => `${OWN_ADDRESS}${path}`,
    jobs: queue,
  });
  // Just files.example.com gets a public address; any other name resolves to the private 10.0.0.7.
  // That is how intranet.example.com, and our own expo.example, come to be refused as outside
  // hosts.
  restoreResolver = hostResolver.install(async (hostname) =>
    hostname === 'files.example.com' ? ['93.184.216.34'] : ['10.0.0.7'],
  );
  // `scopeMethod` is installed beside the import method because `signedIn` calls it on each new
  // connection.
  world.live.methods({ ...scopeMethod, ...importJobsFeature.methods });
  communityId = (
    await createCommunity({
      key: 'expo',
      accountId: 'acme',
      name: 'Expo',
      fields: { hasLaunched: true },
    })
  )._id;
  organiser = await member(true);
  attendee = await member(false);
  // This upload really exists and belongs to the organiser, but to another community. Its refusal
  // below therefore depends on the community and not on a missing file or a different user.
  await mkdir(uploadFolder(dataDir), { recursive: true });
  await writeFile(`${uploadFolder(dataDir)}/${OTHER_COMMUNITY_FILE_ID}.csv`, 'Email\n');
  await recordUploadOwner(dataDir, OTHER_COMMUNITY_FILE_ID, {
    communityId: 'another-community',
    userId: organiser.userId,
  });
});
afterAll(async () => {
  restoreResolver();
  configureHttpClient({});
  // The queue stops before the world closes, since it still polls the world's store, and the data
  // folder goes last.
  await queue.stop();
  await world.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The smallest valid file import. The refusal cases below spread it and spoil one thing, so the
 * spoiled part is what gets refused.
 */
const fileImport = (fileUrl: string) => ({
  dataModelName: 'people',
  dataSource: 'FileUpload',
  fileInfo: { fileType: 'CSV', fileUrl },
});

describe('importJobs#create', () => {
  it("imports one of our own uploads, read from the data folder, into the caller's community", async () => {
    await mkdir(uploadFolder(dataDir), { recursive: true });
    await writeFile(
      `${uploadFolder(dataDir)}/${FILE_ID}.csv`,
      'External ID,First Name,Last Name,Email\np-1,Ada,Lovelace,ada@example.org\n,Nobody,,\n',
    );
    // Having the file in the folder is not enough; the record of its owner ties it to the
    // community that may import it.
    await recordUploadOwner(dataDir, FILE_ID, { communityId, userId: organiser.userId });
    const client = await signedIn(organiser);
    const { importJobId } = (await client.callAsync(
      createImportJob.name,
      fileImport(`${OWN_ADDRESS}${CSV_UPLOAD_PATH}/${FILE_ID}`),
    )) as { importJobId: string };
    const job = await settled(importJobId);
    // The header is row 1, so Ada is row 2 and the row without an external id is reported as row
    // 3. A failed row does not fail the job: it ends as "done" with one created and one failed out
    // of two.
    expect(job).toMatchObject({
      communityId,
      status: 'done',
      rowsCount: 2,
      createdCount: 1,
      failedCount: 1,
      rowErrors: [
        { row: 3, column: 'External ID', message: 'is empty: every person needs an external id.' },
      ],
    });
    expect(await Profiles.findOneByExternalId('p-1', communityId)).toMatchObject({
      firstName: 'Ada',
    });
  });

  it('queues a data feed that supplies the data model, with the field mappings given', async () => {
    const client = await signedIn(organiser);
    const { importJobId } = (await client.callAsync(createImportJob.name, {
      dataModelName: 'organizations',
      dataSource: 'DataFeed',
      feedInfo: { dataSource: 'demo-data', dataFeedSettings: { seed: 3, organizationsAmount: 2 } },
      fieldMappings: { mappings: { externalId: 'externalId', name: 'name' } },
    })) as { importJobId: string };
    const job = await settled(importJobId);
    // The job was stored with its feed active; by the time it has settled, `active` is false. The
    // two organizations created match the amount asked for in the settings.
    expect(job).toMatchObject({
      status: 'done',
      createdCount: 2,
      fieldMappings: { mappings: { externalId: 'externalId', name: 'name' } },
      feedInfo: { dataSource: 'demo-data', active: false },
    });
  });

  it.each([
    ['loopback', 'http://127.0.0.1:3000/uploads/csv/people.csv'],
    ['a name of this machine', 'http://localhost/people.csv'],
    ['a private network', 'http://10.1.2.3/people.csv'],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data'],
    ['a name that resolves to a private network', 'https://intranet.example.com/people.csv'],
    ['another scheme', 'file:///etc/passwd'],
    ['an upload of ours that is not stored', `${OWN_ADDRESS}${CSV_UPLOAD_PATH}/${'b'.repeat(32)}`],
    [
      'an upload of ours for another community',
      `${OWN_ADDRESS}${CSV_UPLOAD_PATH}/${OTHER_COMMUNITY_FILE_ID}`,
    ],
  ])('refuses a file at %s, and makes no job', async (_where, fileUrl) => {
    const before = await ImportJobsCollection.find({}).count();
    const client = await signedIn(organiser);
    await expect(client.callAsync(createImportJob.name, fileImport(fileUrl))).rejects.toMatchObject(
      {
        error: NOT_ALLOWED_ERROR,
        reason: FILE_ADDRESS_REFUSED,
      },
    );
    expect(await ImportJobsCollection.find({}).count()).toBe(before);
  });

  it('makes a job for a file on a public host, which the import downloads', async () => {
    const downloads: string[] = [];
    // Only `http` is swapped, and the other download parts stay as they were. The replacement
    // notes the address and throws, so the test can see that the import tried the download without
    // any traffic leaving the machine.
    const restore = importDownloads.install({
      ...importDownloads.current(),
      http: {
        async request(request) {
          downloads.push(request.url);
          throw new Error('This test has no network');
        },
        call: () => Promise.reject(new Error('not used')),
      },
    });
    try {
      const client = await signedIn(organiser);
      const { importJobId } = (await client.callAsync(
        createImportJob.name,
        fileImport('https://files.example.com/people.csv'),
      )) as { importJobId: string };
      expect(await settled(importJobId)).toMatchObject({
        status: 'failed',
        errorMessage: 'This test has no network',
      });
      expect(downloads).toEqual(['https://files.example.com/people.csv']);
    } finally {
      // The replacement holds for the later tests too unless it is undone, so this runs even when
      // an expectation fails.
      restore();
    }
  });

  it("fails a data feed whose settings name the server's own network, which it never calls", async () => {
    // A real listener that would answer the token request. The empty `requests` list at the end
    // therefore shows that no call was made, and not merely that a call failed.
    const internal = await startInternalService({
      '* /identity/oauth/token': { body: { access_token: 'internal', expires_in: 3600 } },
    });
    try {
      const client = await signedIn(organiser);
      const { importJobId } = (await client.callAsync(createImportJob.name, {
        dataModelName: 'people',
        dataSource: 'DataFeed',
        feedInfo: {
          dataSource: 'marketo',
          dataFeedSettings: {
            identityEndpoint: `${internal.url}/identity`,
            clientId: 'client',
            clientSecret: 'secret',
          },
        },
      })) as { importJobId: string };
      const job = await settled(importJobId);
      // The call itself succeeds, because the method does not look for addresses in feed settings.
      // The refusal comes when the job runs: the short message is general, and the cause is in
      // `errorDetail`.
      expect(job).toMatchObject({ status: 'failed', errorMessage: 'Connection Error' });
      expect(job.errorDetail).toMatch(
        /127\.0\.0\.1 is not a public address: the server calls outside systems on public hosts only/,
      );
      expect(internal.requests).toEqual([]);
    } finally {
      await internal.close();
    }
  });

  // Callers are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `organiser` and `attendee`. A plain value would be
  // undefined here.
  it.each([
    [
      'an attendee',
      () => attendee,
      fileImport(`${OWN_ADDRESS}${CSV_UPLOAD_PATH}/${FILE_ID}`),
      PERMISSION_DENIED_ERROR,
    ],
    [
      'a data feed that does not supply the data model',
      () => organiser,
      { dataModelName: 'people', dataSource: 'DataFeed', feedInfo: { dataSource: 'nowhere' } },
      VALIDATION_ERROR,
    ],
    [
      'a data model given as an operator',
      () => organiser,
      { ...fileImport('https://files.example.com/a.csv'), dataModelName: { $ne: null } },
      VALIDATION_ERROR,
    ],
    [
      'a mapping that writes an operator',
      () => organiser,
      {
        ...fileImport('https://files.example.com/a.csv'),
        fieldMappings: { mappings: { $set: 'First Name' } },
      },
      VALIDATION_ERROR,
    ],
    [
      'a file import that also names a feed',
      () => organiser,
      { ...fileImport('https://files.example.com/a.csv'), feedInfo: { dataSource: 'demo-data' } },
      VALIDATION_ERROR,
    ],
  ])('refuses %s', async (_what, caller, args, error) => {
    // Refusals come from different stages, some from the schema and some from `run`. The count
    // shows that in each case the call ended before the job was inserted.
    const before = await ImportJobsCollection.find({}).count();
    const client = await signedIn(caller());
    await expect(client.callAsync(createImportJob.name, args)).rejects.toMatchObject({ error });
    expect(await ImportJobsCollection.find({}).count()).toBe(before);
  });
});
