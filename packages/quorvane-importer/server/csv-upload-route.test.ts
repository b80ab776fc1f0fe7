/*
 * Drives the CSV upload route over HTTP: the tests post or fetch files as various users and check
 * the status, the answer and what is left in the data folder. Each test gets its own temporary
 * folder, store, pair of communities and listening server, all removed afterwards. Users sign in
 * by resume tokens seeded into the store, so the permission tables go through the route's default
 * authentication. Two tests carry on past the route and read the stored file through the CSV
 * adapter and through a queued import job.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { bindCollections } from 'quorvane-collections/collections/helpers/backend';
import { serverBackend } from 'quorvane-collections/collections/helpers/server-backend';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { hashToken } from 'quorvane-platform/accounts/server';
import { openStore } from 'quorvane-platform/db/open-store';
import type { Store } from 'quorvane-platform/db/types';
import { createJobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { csvAdapter } from './adapters/csv/csv-adapter.ts';
import csvUploadRoute, { CSV_UPLOAD_PATH } from './csv-upload-route.ts';
import { createImportRunner, queueImport } from './importers/import-runner.ts';
import { openUpload, uploadedFiles } from './uploaded-files.ts';

const TOKEN = 'valid-resume-token';
const EXPIRED = 'expired-resume-token';
const IMPORTER_ROLE = 'importer';

let app: FastifyInstance;
let base: string;
let dataDir: string;
let store: Store;
let communityId: string;
let otherCommunityId: string;
let restoreUploads: () => void;
/** Bearer tokens of the users who try to upload into the community. */
let tokens: Record<
  'admin' | 'staff' | 'attendee' | 'otherAdmin' | 'allowedAttendee' | 'otherAccountStaff',
  string
>;

const day = 24 * 3600_000;
/**
 * The user document holds the hash while requests send the plain token. A negative `expiresIn`
 * makes a token that has already run out: `-day` expired 24 hours ago.
 */
const loginToken = (token: string, expiresIn = day) => ({
  hashedToken: hashToken(token),
  when: new Date(),
  expiresAt: new Date(Date.now() + expiresIn),
});

/** Gives the user the resume tokens by which it signs in. */
async function signIn(userId: string, ...tokens: ReturnType<typeof loginToken>[]) {
  // `$set` replaces the whole list, so all the tokens of one user must be given in a single call.
  await store
    .collection('users')
    .update(userId, { $set: { 'services.resume.loginTokens': tokens } });
}

async function seedUploaders() {
  const community = await seedCommunity();
  // Both communities share an account, so when the other community's administrator is refused, the
  // account cannot be the reason.
  const other = await seedCommunity({ accountId: community.accountId });
  communityId = community._id;
  otherCommunityId = other._id;
  const admin = await seedPerson(community, { profile: { membership: { isAdmin: true } } });
  // The expired token belongs to the same administrator as the valid one, so its refusal can only
  // come from the expiry date.
  await signIn(admin.userId, loginToken(TOKEN), loginToken(EXPIRED, -day));
  // Lets holders of the importer role create import jobs without being administrators.
  // `allowedAttendee` has this role and `attendee` does not; otherwise the two are seeded alike.
  await PermissionsCollection.insert({
    communityId,
    group: GROUPS.IMPORT_JOBS,
    action: CRUD.CREATE,
    target: TARGET_ROLES.ANYONE,
    rolesIds: [IMPORTER_ROLE],
    isAllowed: true,
  });
  const others = {
    staff: await UsersCollection.insert({ username: 'staff', isQuorvaneAdmin: true }),
    otherAccountStaff: await UsersCollection.insert({
      username: 'staff-elsewhere',
      accountId: 'another-account',
      isQuorvaneAdmin: true,
    }),
    attendee: (await seedPerson(community)).userId,
    otherAdmin: (await seedPerson(other, { profile: { membership: { isAdmin: true } } })).userId,
    allowedAttendee: (await seedPerson(community, { profile: { roles: [IMPORTER_ROLE] } })).userId,
  };
  // The cast covers a record that is complete only after the loop, which adds a token for each key
  // of `others`.
  tokens = { admin: TOKEN } as typeof tokens;
  for (const [who, userId] of Object.entries(others)) {
    tokens[who as keyof typeof tokens] = `token-of-${who}`;
    await signIn(userId, loginToken(`token-of-${who}`));
  }
}

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'csv-upload-'));
  store = await openStore({});
  // The collections must be bound to this store before seeding, which inserts through them.
  bindCollections(serverBackend({ store, announce: async () => {} }));
  await seedUploaders();
  app = Fastify();
  // `absoluteUrl` reads `base` only when called, so the context can be built before the server has
  // a port.
  const ctx = { config: { dataDir }, store, absoluteUrl: (path: string) => `${base}${path}` };
  // A limit of 64 KiB keeps the file in the size test small.
  await app.register(csvUploadRoute, { ctx, maxBytes: 64 * 1024 });
  // Port 0 lets the system pick a free port, which is why `base` is set only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  // The tests hand `openUpload` on without a folder, so this test's folder and address are
  // installed for it here and undone in `afterEach`.
  restoreUploads = uploadedFiles.install({ dataDir, absoluteUrl: ctx.absoluteUrl });
});

afterEach(async () => {
  // The server closes before the store and folder it works on are taken away.
  restoreUploads();
  await app.close();
  await store.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Posts one file, by default as the community's administrator into that community. An empty
 * `token` sends no authorization header and an empty `query` sends no query string, which is how
 * the refusal tests leave them out.
 */
function upload(
  content: Buffer | string,
  {
    name = 'people.csv',
    type = 'text/csv',
    token = TOKEN,
    query = `communityId=${communityId}`,
  }: { name?: string; type?: string; token?: string; query?: string } = {},
) {
  const form = new FormData();
  form.append(
    'file',
    new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type }),
    name,
  );
  return fetch(`${base}${CSV_UPLOAD_PATH}${query ? `?${query}` : ''}`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * The route creates this folder only once an upload has passed its checks, so a folder that cannot
 * be read counts as holding no files.
 */
const storedFiles = () => readdir(join(dataDir, 'uploads', 'csv')).catch(() => []);

describe('CSV upload route', () => {
  it("stores an administrator's file under the data folder and answers the address an import job reads", async () => {
    // Windows-1252 bytes, as a spreadsheet saves them.
    const bytes = Buffer.from('Name,City\nJosé,Zürich\n', 'latin1');
    const response = await upload(bytes);
    expect(response.status).toBe(201);
    const answer = await response.json();
    // In Latin-1 "é" and "ü" take one byte each, so the size is 22 bytes; the same text in UTF-8
    // would be 24.
    expect(answer).toMatchObject({ fileName: 'people.csv', fileType: 'CSV', size: bytes.length });
    expect(answer.fileUrl).toMatch(new RegExp(`^${base}${CSV_UPLOAD_PATH}/[A-Za-z0-9_-]{32}$`));
    expect(await storedFiles()).toHaveLength(1);

    const download = await fetch(answer.fileUrl, { headers: { authorization: `Bearer ${TOKEN}` } });
    expect(download.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(download.headers.get('cache-control')).toBe('no-store');
    // The download returns the stored bytes unconverted. Decoding them is left to the adapter,
    // which must get "José" and "Zürich" right below.
    expect(Buffer.from(await download.arrayBuffer())).toEqual(bytes);

    // Runs the adapter on the same address for whichever community is given, so only the job's
    // `communityId` differs between the two calls.
    const importInto = (id: string) =>
      csvAdapter(
        {
          _id: 'j1',
          communityId: id,
          dataModelName: 'people',
          dataSource: 'FileUpload',
          fileInfo: { fileType: 'CSV', fileUrl: answer.fileUrl },
        },
        { openUpload },
      );
    expect(await importInto(communityId)).toEqual([{ Name: 'José', City: 'Zürich' }]);
    // Another community's import finds no such upload.
    await expect(importInto(otherCommunityId)).rejects.toThrow(
      'The uploaded file is no longer stored.',
    );
  });

  // Reading is stricter than uploading: `allowedAttendee` may post a file under the seeded rule
  // but gets 404 here, because the download asks for an organiser. Signed-in users who are refused
  // get the same status as for a missing file.
  it.each([
    { who: 'nobody signed in', as: undefined, status: 401 },
    { who: 'an organiser of the community', as: 'admin', status: 200 },
    { who: 'staff of the platform', as: 'staff', status: 200 },
    { who: 'an attendee of the community', as: 'attendee', status: 404 },
    { who: 'an attendee whom a rule allows imports', as: 'allowedAttendee', status: 404 },
    { who: 'an organiser of another community', as: 'otherAdmin', status: 404 },
    { who: 'staff bound to another account', as: 'otherAccountStaff', status: 404 },
  ] as const)('hands an uploaded file to $who with $status', async ({ as, status }) => {
    const { fileUrl } = await (await upload('Email\nada@example.org\n')).json();
    const answer = await fetch(fileUrl, {
      headers: as ? { authorization: `Bearer ${tokens[as]}` } : {},
    });
    expect(answer.status).toBe(status);
    const text = await answer.text();
    // The body is checked along with the status, so a refusal that still leaked the list would
    // fail.
    expect(text.includes('ada@example.org')).toBe(status === 200);
  });

  it("answers the file's address on our own root whatever Host the request names", async () => {
    const form = new FormData();
    form.append('file', new Blob(['a\n1\n'], { type: 'text/csv' }), 'people.csv');
    // `Request` serves only to encode the form. Its content type has to be sent along with the
    // bytes because it names the multipart boundary.
    const encoded = new Request('http://localhost/', { method: 'POST', body: form });
    const body = Buffer.from(await encoded.arrayBuffer());
    const answer = await new Promise<string>((resolve, reject) => {
      // `node:http` is used so that the test can set the Host header itself.
      const sent = httpRequest(
        `${base}${CSV_UPLOAD_PATH}?communityId=${communityId}`,
        {
          method: 'POST',
          headers: {
            host: 'evil.example',
            authorization: `Bearer ${TOKEN}`,
            'content-type': encoded.headers.get('content-type')!,
            'content-length': body.length,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => {
            text += chunk;
          });
          response.on('end', () => resolve(text));
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
    expect(JSON.parse(answer).fileUrl).toMatch(new RegExp(`^${base}${CSV_UPLOAD_PATH}/`));
  });

  it('hands an uploaded file through an import job to its rows', async () => {
    const jobs = createJobQueue({ store, log: silentLog, pollMs: 20 });
    const rows: unknown[] = [];
    jobs.register(
      JOB_TYPES.RUN_IMPORT,
      createImportRunner({
        // Collects the rows in memory in place of storing them; `void` drops the number that
        // `push` returns.
        handleRows: async (_job, read) => void rows.push(...read),
        csv: { openUpload },
      }),
    );
    await jobs.start();
    try {
      const { fileUrl } = await (await upload('Email,Name\nada@example.org,Ada\n')).json();
      const id = await ImportJobsCollection.insert({
        communityId,
        dataModelName: 'people',
        dataSource: 'FileUpload',
        fileInfo: { fileType: 'CSV', fileUrl },
      });
      await queueImport(jobs, { importJobId: id });
      let job = await ImportJobsCollection.findOne(id);
      // Polls every 20 ms for at most five seconds. Only "done" ends the wait early, so a failed
      // job runs to the deadline and then shows its state in the assertion below.
      for (const deadline = Date.now() + 5_000; job?.status !== 'done' && Date.now() < deadline; ) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        job = await ImportJobsCollection.findOne(id);
      }
      expect(job).toMatchObject({ status: 'done', progress: 100, rowsCount: 1 });
      expect(rows).toEqual([{ Email: 'ada@example.org', Name: 'Ada' }]);
    } finally {
      // Stops the queue even when an assertion throws, before `afterEach` closes the store it
      // polls.
      await jobs.stop();
    }
  });

  // Neither user is seeded as an administrator of the community: one is platform staff, the other
  // relies on the importer rule.
  it.each([
    { who: 'staff of the platform', as: 'staff' },
    { who: 'an attendee whom a rule of the community allows imports', as: 'allowedAttendee' },
  ] as const)('takes a file from $who', async ({ as }) => {
    const response = await upload('a\n1\n', { token: tokens[as] });
    expect(response.status).toBe(201);
    expect(await storedFiles()).toHaveLength(1);
  });

  it.each([
    { who: 'an attendee of the community', as: 'attendee' },
    { who: 'an administrator of another community', as: 'otherAdmin' },
    { who: 'staff bound to another account', as: 'otherAccountStaff' },
  ] as const)('refuses a file from $who and keeps nothing of it', async ({ as }) => {
    const response = await upload('a\n1\n', { token: tokens[as] });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({
      error: 'Only the organisers of this community may upload files for an import.',
    });
    // The route checks permission before it reads the file, so nothing reaches the folder.
    expect(await storedFiles()).toEqual([]);
  });

  // The id is well formed and passes the pattern check, so the answer is 403 rather than 400.
  it('refuses an upload into a community that does not exist, even from staff', async () => {
    const response = await upload('a\n1\n', {
      token: tokens.staff,
      query: 'communityId=noSuchCommunity0',
    });
    expect(response.status).toBe(403);
    expect(await storedFiles()).toEqual([]);
  });

  // All are sent with the administrator's token, so only the query can be at fault. The operator
  // key leaves `communityId` itself unset, the repeated one arrives as a list, and the rest are
  // strings the id pattern rejects: "..%2Fusers", for example, decodes to "../users".
  it.each([
    { name: 'no community', query: '' },
    { name: 'an empty community id', query: 'communityId=' },
    { name: 'an operator for a key', query: 'communityId[$ne]=x' },
    { name: 'an operator for a value', query: `communityId=${encodeURIComponent('{"$ne":null}')}` },
    { name: 'two community ids', query: 'communityId=a&communityId=b' },
    { name: 'a path', query: 'communityId=..%2Fusers' },
  ])('refuses an upload that names $name', async ({ query }) => {
    const response = await upload('a\n1\n', { query });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: 'Name the community of the import by its id (communityId).',
    });
    expect(await storedFiles()).toEqual([]);
  });

  it.each([
    { name: 'no credential', token: '' },
    { name: 'an unknown token', token: 'made-up' },
    { name: 'an expired token', token: EXPIRED },
  ])('refuses an upload with $name', async ({ token }) => {
    const response = await upload('a\n1\n', { token });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'Sign in to upload a file.' });
    expect(await storedFiles()).toEqual([]);
  });

  it('refuses a file that is not CSV', async () => {
    // Both name and type must be wrong here, since the route accepts a file when either one marks
    // it as CSV.
    const response = await upload('\x89PNG', { name: 'photo.png', type: 'image/png' });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: 'Only CSV files can be imported.' });
  });

  it('refuses a file beyond the size limit and keeps nothing of it', async () => {
    // Two characters repeated 65,536 times make 131,072 bytes, twice the limit. The message says 0
    // MB because 64 KiB is rounded down to whole megabytes.
    const response = await upload('x,'.repeat(64 * 1024));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      error: 'The file is larger than 0 MB, the most one import reads.',
    });
    expect(await storedFiles()).toEqual([]);
  });

  // The first address has the 32 characters of a real id but was never issued, the second decodes
  // to a path that climbs out of the folder, and the third is too short. The administrator's token
  // gets each past the sign-in check.
  it.each(['unknown0unknown0unknown0unknown0', '..%2F..%2Fetc%2Fpasswd', 'short'])(
    'answers 404 for the address %s',
    async (fileId) => {
      const answer = await fetch(`${base}${CSV_UPLOAD_PATH}/${fileId}`, {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      expect(answer.status).toBe(404);
    },
  );
});
