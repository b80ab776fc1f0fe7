import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { NO_COMMUNITY } from 'quorvane-api/utils/methods/resolve-scope';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { createServerLogger } from 'quorvane-logs/server';
import {
  hasRedisServer,
  redisSkipNotice,
  startRedisTestServer,
} from 'quorvane-platform/channel/redis-test-server';
import { openStore } from 'quorvane-platform/db/open-store';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import simpleDDP from 'simpleddp';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ServerConfig } from './config.ts';
import type { ServerContext } from './context.ts';
import { type RunningServer, startServer } from './server.ts';
import type { ServerFeature } from './server-feature.ts';
import type { Settings } from './settings.ts';

const withRedis = hasRedisServer();
if (!withRedis) console.warn(redisSkipNotice);

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

async function freshDir(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

function capturedLog() {
  const lines: string[] = [];
  const destination = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).trim().split('\n'));
      done();
    },
  });
  return { logger: createServerLogger({ level: 'debug', destination }), lines };
}

async function start({
  settings = { public: {} },
  clientDist,
  redisUrl,
  dataDir,
  createAdministrator,
  features,
}: {
  settings?: Settings;
  clientDist?: string;
  redisUrl?: string;
  dataDir?: string;
  createAdministrator?: boolean;
  features?: ServerFeature[];
} = {}): Promise<RunningServer & { dataDir: string; lines: string[] }> {
  dataDir ??= await freshDir('quorvane-server-data-');
  const config: ServerConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    clientDist: clientDist ?? join(dataDir, 'no-client'),
    redisUrl,
  };
  const { logger, lines } = capturedLog();
  const server = await startServer({ config, settings, logger, createAdministrator, features });
  cleanups.push(() => server.close());
  return { ...server, dataDir, lines };
}

/** A DDP client that nobody here wrote, connected to the server and closed after the test. */
async function peerOf(server: RunningServer) {
  const peer = new simpleDDP({
    endpoint: `${server.url.replace('http', 'ws')}/websocket`,
    SocketConstructor: WebSocket,
    autoReconnect: false,
  });
  cleanups.push(async () => peer.disconnect());
  await peer.connect();
  return peer;
}

async function builtClient(): Promise<string> {
  const dist = await freshDir('quorvane-client-dist-');
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<div id="app"></div>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  return dist;
}

async function finishedJob(server: RunningServer, jobId: string): Promise<JobDoc> {
  const jobs = server.ctx.store.collection<JobDoc>('server-jobs');
  for (const deadline = Date.now() + 5_000; Date.now() < deadline; ) {
    const job = await jobs.findOne(jobId);
    if (job?.status === 'done' || job?.status === 'failed') return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`Job ${jobId} did not finish`);
}

describe('server', () => {
  it('answers /healthz, and shuts down cleanly, closing its port and its store', async () => {
    const server = await start();
    const health = await fetch(`${server.url}/healthz`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });

    await server.close();
    await expect(fetch(`${server.url}/healthz`)).rejects.toThrow();
    // The journal is free again: a closed store can be reopened.
    const reopened = await openStore({ dataDir: server.dataDir });
    await reopened.close();
  });

  it('at shutdown finishes its running job while /healthz answers 503', async () => {
    const server = await start();
    let finishJob!: () => void;
    const jobMayFinish = new Promise<void>((resolve) => {
      finishJob = resolve;
    });
    let started!: () => void;
    const jobStarted = new Promise<void>((resolve) => {
      started = resolve;
    });
    server.ctx.jobs.register('slow', () => {
      started();
      return jobMayFinish;
    });
    const jobId = await server.ctx.jobs.createJob({ type: 'slow' });
    await jobStarted;

    const closed = server.close();
    const health = await fetch(`${server.url}/healthz`);
    expect(health.status).toBe(503);
    finishJob();
    await closed;

    const store = await openStore({ dataDir: server.dataDir });
    expect(await store.collection('server-jobs').findOne(jobId)).toMatchObject({ status: 'done' });
    await store.close();
  });

  it('accepts a DDP connection at /websocket and answers its calls', async () => {
    const server = await start();
    server.ctx.live.methods({ 'test.double': (n: number) => n * 2 });
    const peer = await peerOf(server);
    expect(await peer.call('test.double', 21)).toBe(42);

    const disconnected = new Promise((resolve) => peer.on('disconnected', resolve));
    await server.close();
    await disconnected;
  });

  it('binds the data model to its store and takes client log lines', async () => {
    const server = await start();
    const jobId = await ImportJobsCollection.insert({
      communityId: 'c1',
      dataModelName: 'people',
      dataSource: 'FileUpload',
    });
    expect(
      await server.ctx.store.collection(ImportJobsCollection._name).findOne(jobId),
    ).toBeDefined();

    const peer = await peerOf(server);
    await peer.call('logs.write', {
      lines: [{ level: 'warn', message: 'from the client', time: 1 }],
    });
    expect(server.lines.some((line) => line.includes('from the client'))).toBe(true);
  });

  it('gives an empty store an administrator with a generated password, once', async () => {
    const first = await start({ createAdministrator: true });
    const signIn = first.administrator!;
    expect(signIn.username).toBe('admin');
    expect(signIn.password).toMatch(/^[\w-]{24}$/);

    const peer = new simpleDDP({
      endpoint: `${first.url.replace('http', 'ws')}/websocket`,
      SocketConstructor: WebSocket,
      autoReconnect: false,
    });
    await peer.connect();
    const login = await peer.call('login', {
      user: { username: signIn.username },
      password: signIn.password,
    });
    expect(login.id).toEqual(expect.any(String));
    peer.disconnect();
    await first.close();
    expect(first.lines.join('\n')).not.toContain(signIn.password);

    const again = await start({ dataDir: first.dataDir, createAdministrator: true });
    expect(again.administrator).toBeUndefined();
  });

  it('sends the public settings, and only them', async () => {
    const server = await start({
      settings: {
        public: { filepickerKey: 'pick-key' },
        apiKeys: { hubspot: { clientSecret: 'hub-secret' } },
      },
    });
    const response = await fetch(`${server.url}/settings/public.json`);
    expect(await response.json()).toEqual({ filepickerKey: 'pick-key' });
  });

  it('says it is running while the client is not built', async () => {
    const server = await start();
    const page = await fetch(`${server.url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('The Quorvane server is running');
  });

  it('serves the built client, its page at the client routes, and 404 for missing files', async () => {
    const server = await start({ clientDist: await builtClient() });
    const html = { headers: { accept: 'text/html' } };

    expect(await (await fetch(`${server.url}/`, html)).text()).toBe('<div id="app"></div>');
    expect(await (await fetch(`${server.url}/people/abc`, html)).text()).toBe(
      '<div id="app"></div>',
    );
    expect(await (await fetch(`${server.url}/assets/app.js`)).text()).toBe('console.log(1)');
    expect((await fetch(`${server.url}/assets/gone.js`, html)).status).toBe(404);
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
  });

  it('logs requests as JSON lines without their query', async () => {
    const server = await start();
    await fetch(`${server.url}/healthz?authToken=tok-123`);
    await server.close();
    const entries = server.lines.map((line) => JSON.parse(line));
    expect(entries).toContainEqual(
      expect.objectContaining({
        msg: 'request',
        data: expect.objectContaining({ path: '/healthz', status: 200 }),
      }),
    );
    expect(server.lines.join('\n')).not.toContain('tok-123');
  });

  it("installs each feature of its list: its start-up, methods, publications, routes and jobs, the client's fallback after them", async () => {
    let setUpWith: ServerContext | undefined;
    const ran: unknown[] = [];
    const probe: ServerFeature = {
      name: 'probe',
      setup: (ctx) => {
        setUpWith = ctx;
      },
      methods: { 'probe.double': (n: number) => n * 2 },
      publications: { 'probe.notes': () => setUpWith!.store.collection('notes').find({}) },
      routes: [
        async (app) => {
          app.get('/probe/page', async () => ({ probe: true }));
        },
      ],
      jobs: { PROBE: (job) => void ran.push(job.params) },
    };
    const server = await start({ clientDist: await builtClient(), features: [probe] });
    expect(setUpWith).toBe(server.ctx);

    const peer = await peerOf(server);
    expect(await peer.call('probe.double', 21)).toBe(42);
    await server.ctx.store.collection('notes').insert({ _id: 'n1', text: 'hello' });
    await peer.subscribe('probe.notes').ready();
    expect(peer.collection('notes').fetch()).toEqual([{ id: 'n1', text: 'hello' }]);

    const html = { headers: { accept: 'text/html' } };
    expect(await (await fetch(`${server.url}/probe/page`, html)).json()).toEqual({ probe: true });
    expect(await (await fetch(`${server.url}/people/abc`, html)).text()).toBe(
      '<div id="app"></div>',
    );

    const jobId = await server.ctx.jobs.createJob({ type: 'PROBE', params: { n: 1 } });
    expect(await finishedJob(server, jobId)).toMatchObject({ status: 'done' });
    expect(ran).toEqual([{ n: 1 }]);
  });

  it('names the feature that cannot be installed and does not start', async () => {
    const clash: ServerFeature = { name: 'clash', methods: { 'logs.write': () => {} } };
    await expect(start({ features: [clash] })).rejects.toThrow(
      'Feature "clash" could not be installed',
    );
  });

  it.each([
    ['connection.setScope', { communityId: 'nowhere' }, 'No such community'],
    ['people/profiles#updateProfile', { changes: {} }, NO_COMMUNITY],
    ['people/profiles#checkIn', { personId: 'p1' }, NO_COMMUNITY],
    ['people.trackSignIn', undefined, 'Sign in first'],
  ])('answers the people method %s', async (name, args, reason) => {
    const peer = await peerOf(await start());
    await expect(peer.call(name, args)).rejects.toMatchObject({ error: 'not-allowed', reason });
  });

  it("takes CSV uploads and runs import jobs, the importer's route and job", async () => {
    const server = await start();
    const upload = await fetch(`${server.url}/uploads/csv?communityId=c1`, { method: 'POST' });
    expect(upload.status).toBe(401);

    const jobId = await server.ctx.jobs.createJob({
      type: JOB_TYPES.RUN_IMPORT,
      params: { importJobId: 'missing' },
    });
    expect(await finishedJob(server, jobId)).toMatchObject({
      status: 'failed',
      lastError: 'Import job [hidden] not found.',
    });
  });

  it.skipIf(!withRedis)('runs its change channel on Redis when REDIS_URL is set', async () => {
    const redis = await startRedisTestServer();
    cleanups.push(() => redis.stop());
    const server = await start({ redisUrl: redis.url });
    expect(server.ctx.channel.engine).toBe('redis');
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    await server.close();
  });
});
