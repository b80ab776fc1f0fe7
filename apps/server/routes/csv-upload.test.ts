/*
 * Drives the CSV upload route over real HTTP, on a Fastify app that listens on a free local port
 * with a fresh store and data folder for each test. The uploads go through one helper that signs
 * in with a valid token unless told otherwise. The first tests follow an accepted file further,
 * back through its address into the CSV adapter and through an import job to its rows. The others
 * check the refusals by status and message, several of them also that no file stays in the data
 * folder.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { bindCollections } from 'quorvane-collections/collections/helpers/backend';
import { serverBackend } from 'quorvane-collections/collections/helpers/server-backend';
import { csvAdapter } from 'quorvane-importer/server/adapters/csv/csv-adapter';
import {
  queueImport,
  registerImportRunner,
} from 'quorvane-importer/server/importers/import-runner';
import { hashToken } from 'quorvane-platform/accounts/server';
import { openStore } from 'quorvane-platform/db/open-store';
import type { Store } from 'quorvane-platform/db/types';
import { createJobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../context.ts';
import csvUpload, { CSV_UPLOAD_PATH } from './csv-upload.ts';

const TOKEN = 'valid-resume-token';
const EXPIRED = 'expired-resume-token';

let app: FastifyInstance;
let base: string;
let dataDir: string;
let store: Store;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'csv-upload-'));
  store = await openStore({});
  const day = 24 * 3600_000;
  // One user holds both tokens, so expiry is all that sets them apart: one runs out in a day, the
  // other ran out a day ago. The store keeps only hashes, while the requests send the plain token.
  await store.collection('users').insert({
    username: 'organiser',
    services: {
      resume: {
        loginTokens: [
          {
            hashedToken: hashToken(TOKEN),
            when: new Date(),
            expiresAt: new Date(Date.now() + day),
          },
          {
            hashedToken: hashToken(EXPIRED),
            when: new Date(0),
            expiresAt: new Date(Date.now() - day),
          },
        ],
      },
    },
  });
  // The cast hides that just the data folder and the store are filled in. A route that starts to
  // read more of the context needs it added here.
  const ctx = { config: { dataDir }, store } as unknown as ServerContext;
  app = Fastify();
  // A limit of 65,536 bytes keeps the oversized upload of the size test small.
  await app.register(csvUpload, { ctx, maxBytes: 64 * 1024 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

// The app closes before the store its route works on, and the folder is removed last.
afterEach(async () => {
  await app.close();
  await store.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Without options this is an upload that should be accepted; each refusal test changes just the
 * part it is about. An empty token sends no authorization header at all. The content type of the
 * request is left to fetch, which has to add the multipart boundary itself.
 */
function upload(
  content: Buffer | string,
  {
    name = 'people.csv',
    type = 'text/csv',
    token = TOKEN,
  }: { name?: string; type?: string; token?: string } = {},
) {
  const form = new FormData();
  form.append(
    'file',
    new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type }),
    name,
  );
  return fetch(`${base}${CSV_UPLOAD_PATH}`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * The folder may not exist when nothing has been uploaded, which counts as no files.
 */
const storedFiles = () => readdir(join(dataDir, 'uploads', 'csv')).catch(() => []);

describe('CSV upload route', () => {
  it('stores the file under the data folder and answers the address an import job reads', async () => {
    // Windows-1252 bytes, as a spreadsheet saves them.
    const bytes = Buffer.from('Name,City\nJosé,Zürich\n', 'latin1');
    const response = await upload(bytes);
    expect(response.status).toBe(201);
    const answer = await response.json();
    // The size counts bytes as sent: 22 here, with one byte each for é and ü, where UTF-8 would
    // take 24.
    expect(answer).toMatchObject({ fileName: 'people.csv', fileType: 'CSV', size: bytes.length });
    expect(answer.fileUrl).toMatch(new RegExp(`^${base}${CSV_UPLOAD_PATH}/[A-Za-z0-9_-]{32}$`));
    expect(await storedFiles()).toHaveLength(1);

    const download = await fetch(answer.fileUrl);
    expect(download.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(download.headers.get('cache-control')).toBe('no-store');
    // The download gives back the same bytes, not re-encoded, so finding the right character set
    // is left to the adapter below.
    expect(Buffer.from(await download.arrayBuffer())).toEqual(bytes);

    const rows = await csvAdapter({
      _id: 'j1',
      communityId: 'c1',
      dataModelName: 'people',
      dataSource: 'FileUpload',
      fileInfo: { fileType: 'CSV', fileUrl: answer.fileUrl },
    });
    expect(rows).toEqual([{ Name: 'José', City: 'Zürich' }]);
  });

  it('hands an uploaded file through an import job to its rows', async () => {
    // Binds the collections to this test's store, which has to happen before ImportJobsCollection
    // is used. Changes are announced to nobody.
    bindCollections(serverBackend({ store, announce: async () => {} }));
    const jobs = createJobQueue({ store, log: silentLog, pollMs: 20 });
    const rows: unknown[] = [];
    // The rows are collected in an array instead of being imported, so the test sees exactly what
    // the runner read.
    registerImportRunner(jobs, { handleRows: async (_job, read) => void rows.push(...read) });
    await jobs.start();
    try {
      const { fileUrl } = await (await upload('Email,Name\nada@example.org,Ada\n')).json();
      const id = await ImportJobsCollection.insert({
        communityId: 'c1',
        dataModelName: 'people',
        dataSource: 'FileUpload',
        fileInfo: { fileType: 'CSV', fileUrl },
      });
      await queueImport(jobs, { importJobId: id });
      let job = await ImportJobsCollection.findOne(id);
      // Looks every 20 ms for up to 5 seconds. Running out of time does not throw: the expectation
      // below then fails and shows the state the job was left in.
      for (const deadline = Date.now() + 5_000; job?.status !== 'done' && Date.now() < deadline; ) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        job = await ImportJobsCollection.findOne(id);
      }
      expect(job).toMatchObject({ status: 'done', progress: 100, rowsCount: 1 });
      expect(rows).toEqual([{ Email: 'ada@example.org', Name: 'Ada' }]);
    } finally {
      // Stopped even after a failure, so that the queue does not go on polling a store that
      // afterEach closes.
      await jobs.stop();
    }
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
    const response = await upload('\x89PNG', { name: 'photo.png', type: 'image/png' });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: 'Only CSV files can be imported.' });
  });

  it('refuses a file beyond the size limit and keeps nothing of it', async () => {
    // Two bytes repeated 65,536 times make 131,072, twice the limit.
    const response = await upload('x,'.repeat(64 * 1024));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      error: 'The file is larger than 0 MB, the most one import reads.',
    });
    expect(await storedFiles()).toEqual([]);
  });

  // The first address has the full 32 characters of an id but belongs to no file. The second keeps
  // its slashes encoded, so it arrives as a single path segment instead of being resolved by
  // fetch. The third is too short for an id.
  it.each(['unknown0unknown0unknown0unknown0', '..%2F..%2Fetc%2Fpasswd', 'short'])(
    'answers 404 for the address %s',
    async (fileId) => {
      expect((await fetch(`${base}${CSV_UPLOAD_PATH}/${fileId}`)).status).toBe(404);
    },
  );
});
