import { once } from 'node:events';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { NO_COMMUNITY } from 'quorvane-api/utils/methods/resolve-scope';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import { seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { captureLogs } from 'quorvane-importer/test-kit/capture-logs';
import { unreachableUrl } from 'quorvane-importer/test-kit/unreachable-url';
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
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createFirstAdministrator, resetAdministratorPassword } from './administrator.ts';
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
  features,
  rootUrl,
  connectionCloseMs,
}: {
  settings?: Settings;
  clientDist?: string;
  redisUrl?: string;
  dataDir?: string;
  features?: ServerFeature[];
  rootUrl?: string;
  connectionCloseMs?: number;
} = {}): Promise<RunningServer & { dataDir: string; lines: string[] }> {
  dataDir ??= await freshDir('quorvane-server-data-');
  const config: ServerConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    clientDist: clientDist ?? join(dataDir, 'no-client'),
    redisUrl,
    rootUrl,
  };
  const { logger, lines } = capturedLog();
  const server = await startServer({ config, settings, logger, features, connectionCloseMs });
  cleanups.push(() => server.close());
  return { ...server, dataDir, lines };
}

/** A DDP peer whose upgrade carries `headers` (as a proxy in front would add them). */
async function peerOf(server: RunningServer, headers: Record<string, string> = {}) {
  const peer = new simpleDDP({
    endpoint: `${server.url.replace('http', 'ws')}/websocket`,
    SocketConstructor: class extends WebSocket {
      constructor(url: string) {
        super(url, { headers });
      }
    },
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

const upgradeRequest = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

/** Upgrades to the live data path by hand, then never reads again: the close is never answered. */
async function hangingLivePeer(port: number): Promise<void> {
  const socket = connect(port, '127.0.0.1');
  cleanups.push(async () => socket.destroy());
  socket.write(upgradeRequest('/websocket'));
  await new Promise((resolve) => socket.once('data', resolve));
  socket.pause();
}

async function unfinishedRequest(port: number): Promise<void> {
  const socket = connect(port, '127.0.0.1');
  cleanups.push(async () => socket.destroy());
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\n');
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
      lines: [
        { level: 'warn', message: 'from the client', time: 1 },
        { level: 'fatal', message: 'client crashed', time: 2 },
      ],
    });
    const entries = server.lines.map((line) => JSON.parse(line));
    const fromClient = (msg: string) => entries.find((entry) => entry.msg === msg);
    expect(fromClient('from the client')).toMatchObject({ level: 'warn' });
    expect(fromClient('client crashed')).toMatchObject({
      level: 'error',
      data: { source: 'client', clientLevel: 'fatal', userId: null, clientAddress: '127.0.0.1' },
    });
  });

  it('gives an empty store an administrator with a generated password, once', async () => {
    const first = await start();
    const signIn = (await createFirstAdministrator(first.ctx.accounts))!;
    expect(signIn.username).toBe('admin');
    expect(signIn.password).toMatch(/^[\w-]{24}$/);

    const peer = await peerOf(first);
    const login = await peer.call('login', {
      user: { username: signIn.username },
      password: signIn.password,
    });
    expect(login.id).toEqual(expect.any(String));
    peer.disconnect();
    await first.close();
    expect(first.lines.join('\n')).not.toContain(signIn.password);

    const again = await start({ dataDir: first.dataDir });
    expect(await createFirstAdministrator(again.ctx.accounts)).toBeUndefined();
  });

  it('resets the administrator password: the new one signs in, the old one and its sessions end', async () => {
    const server = await start();
    const first = (await createFirstAdministrator(server.ctx.accounts))!;
    const peer = await peerOf(server);
    const { token } = await peer.call('login', {
      user: { username: 'admin' },
      password: first.password,
    });
    peer.disconnect();

    const reset = await resetAdministratorPassword(server.ctx.accounts);
    expect(reset.password).not.toBe(first.password);
    const again = await peerOf(server);
    const refused = (params: unknown) =>
      again.call('login', params).catch((error: unknown) => error);
    expect(await refused({ user: { username: 'admin' }, password: first.password })).toMatchObject({
      error: 403,
    });
    expect(await refused({ resume: token })).toMatchObject({ error: 403 });
    const login = await again.call('login', {
      user: { username: 'admin' },
      password: reset.password,
    });
    const admin = await server.ctx.accounts.findUserByUsername('admin');
    expect(login.id).toBe(admin?._id);
    expect(admin).toMatchObject({ isQuorvaneAdmin: true });
  });

  it('resets a store without an administrator by creating one', async () => {
    const server = await start();
    const reset = await resetAdministratorPassword(server.ctx.accounts);
    const admin = await server.ctx.accounts.findUserByUsername('admin');
    expect(admin).toMatchObject({ isQuorvaneAdmin: true });
    expect(await server.ctx.accounts.checkPassword(admin!._id, reset.password)).toBe(true);
  });

  it('answers a WebSocket upgrade on another path with 404 and closes it', async () => {
    const server = await start();
    const socket = connect(server.port, '127.0.0.1');
    cleanups.push(async () => socket.destroy());
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk;
    });
    socket.write(upgradeRequest('/elsewhere'));
    await new Promise((resolve) => socket.once('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
  });

  it.each([
    ['a WebSocket peer that never answers the close', hangingLivePeer],
    ['an HTTP request whose headers never end', unfinishedRequest],
  ])(
    'shuts down within its limit past %s, closing the channel and the store',
    async (_what, hang) => {
      const server = await start({ connectionCloseMs: 200 });
      await hang(server.port);
      const started = Date.now();
      await server.close();
      expect(Date.now() - started).toBeLessThan(2_000);
      await expect(server.ctx.channel.publish('any', {})).rejects.toThrow('closed');
      const reopened = await openStore({ dataDir: server.dataDir });
      await reopened.close();
    },
  );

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

  it('takes Salesforce’s redirect, refusing one without a valid state, and keeps its state secret in the data folder', async () => {
    const server = await start();
    const callback = await fetch(
      `${server.url}/salesforce-token?code=aPrx-code-1&state=forged.state`,
    );
    expect(callback.status).toBe(400);
    expect(await callback.text()).toContain('Nothing was connected');
    const started = await fetch(`${server.url}/salesforce-authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer nobody' },
      body: JSON.stringify({ communityId: 'c1' }),
    });
    expect(started.status).toBe(401);
    expect(
      (await readFile(join(server.dataDir, 'oauth-state-secret'), 'utf8')).length,
    ).toBeGreaterThanOrEqual(32);
    await server.close();
    expect(server.lines.join('\n')).not.toContain('aPrx-code-1');
  });

  it('takes the Microsoft sign-in’s redirect, refusing one without a valid state', async () => {
    const server = await start();
    const callback = await fetch(
      `${server.url}/microsoft-token?code=0.AQ-code-1&state=forged.state`,
    );
    expect(callback.status).toBe(400);
    expect(await callback.text()).toContain('Nothing was connected');
    const started = await fetch(`${server.url}/microsoft-authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer nobody' },
      body: JSON.stringify({ communityId: 'c1', resource: 'https://contoso.crm.dynamics.com' }),
    });
    expect(started.status).toBe(401);
    await server.close();
    expect(server.lines.join('\n')).not.toContain('0.AQ-code-1');
  });

  it.each(['hubspot', 'splashthat', 'jifflenow'])(
    'takes the %s redirect, refusing one without a valid state, and starts only for a signed-in user',
    async (system) => {
      const server = await start();
      const callback = await fetch(
        `${server.url}/${system}-token?code=code-1-of-${system}&state=forged.state`,
      );
      expect(callback.status).toBe(400);
      expect(await callback.text()).toContain('Nothing was connected');
      const started = await fetch(`${server.url}/${system}-authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer nobody' },
        body: JSON.stringify({ communityId: 'c1' }),
      });
      expect(started.status).toBe(401);
      await server.close();
      expect(server.lines.join('\n')).not.toContain(`code-1-of-${system}`);
    },
  );

  it('queues and runs the webhook job of a check-in on a community whose webhooks are on', async () => {
    const eloqua = await unreachableUrl();
    const logs = captureLogs();
    cleanups.push(async () => logs.restore());
    const server = await start({ settings: { public: {}, eloqua: { loginUrl: eloqua } } });
    const communityId = await CommunitiesCollection.insert({
      accountId: 'acme',
      eloquaIntegration: {
        isWebhookEnabled: true,
        siteName: 'acme',
        username: 'api',
        password: 'pw',
      },
    });
    await seedRoles(communityId);
    const { personId } = await seedPerson({ _id: communityId, accountId: 'acme' });
    const meetingId = await MeetingsCollection.insert({ communityId, name: 'Keynote' });
    const membershipId = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId,
    });
    await MeetingsMembershipsCollection.update(membershipId, { $set: { checkedInAt: new Date() } });

    const jobs = server.ctx.store.collection<JobDoc>('server-jobs');
    // Eloqua cannot be reached: the first run fails and waits for its retry.
    const job = await vi.waitFor(
      async () => {
        const [found] = await jobs.find({ type: JOB_TYPES.SYNC_WEBHOOK }).fetch();
        if (!found?.lastError) throw new Error('not run yet');
        return found;
      },
      { timeout: 5_000, interval: 20 },
    );
    expect(job).toMatchObject({
      status: 'pending',
      attempts: 1,
      maxAttempts: 4,
      params: { communityId, integration: 'eloqua', hookActionType: 'AFTER_UPDATE' },
    });
    expect(job.lastError).toMatch(/^Connection Error: GET http:\/\/127\.0\.0\.1:\d+\/id failed/);
    expect(logs.text()).toContain('[IMPORTER] Connection Error');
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

/** A live data connection naming `headers` in its upgrade: "open", or the status refusing it. */
function upgrade(server: RunningServer, headers: Record<string, string> = {}) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/websocket`, { headers });
  cleanups.push(async () => socket.terminate());
  return new Promise<{ opened: true; socket: WebSocket } | { opened: false; status?: number }>(
    (resolve) => {
      socket.once('open', () => resolve({ opened: true, socket }));
      socket.once('unexpected-response', (_request, response) =>
        resolve({ opened: false, status: response.statusCode }),
      );
      socket.once('error', () => resolve({ opened: false }));
    },
  );
}

describe('server doors', () => {
  it.each([
    { origin: undefined, rootUrl: undefined, opens: true },
    { origin: '{own}', rootUrl: undefined, opens: true },
    { origin: 'http://127.0.0.1:{port}', rootUrl: undefined, opens: true },
    { origin: 'https://events.example', rootUrl: 'https://events.example', opens: true },
    { origin: '{own}', rootUrl: 'https://events.example', opens: false },
    { origin: 'capacitor://localhost', rootUrl: undefined, opens: true },
    { origin: 'https://partner.example', rootUrl: undefined, opens: true },
    { origin: 'https://evil.example', rootUrl: undefined, opens: false },
    // A page of another site that names its own host in the Host header.
    { origin: 'http://evil.example', host: 'evil.example', rootUrl: undefined, opens: false },
    {
      origin: 'http://10.0.0.5:{port}',
      host: '10.0.0.5:{port}',
      rootUrl: undefined,
      opens: false,
    },
  ])(
    'takes a live data connection from origin $origin (host $host) with root $rootUrl: $opens',
    async ({ origin, host, rootUrl, opens }) => {
      const server = await start({
        rootUrl,
        settings: { public: {}, live: { allowedOrigins: ['https://partner.example'] } },
      });
      // "{own}": the address the server printed at start.
      const named = (text: string) =>
        text.replace('{own}', server.url).replace('{port}', String(server.port));
      const headers: Record<string, string> = {
        ...(origin ? { origin: named(origin) } : {}),
        ...(host ? { host: named(host) } : {}),
      };
      const answer = await upgrade(server, headers);
      expect(answer).toMatchObject(opens ? { opened: true } : { opened: false, status: 403 });
    },
  );

  it('closes a connection beyond the per-address setting with 1013', async () => {
    const server = await start({ settings: { public: {}, live: { maxConnectionsPerAddress: 1 } } });
    expect(await upgrade(server)).toMatchObject({ opened: true });
    const second = await upgrade(server);
    if (!second.opened) throw new Error('the upgrade was refused');
    const [code] = await once(second.socket, 'close');
    expect(code).toBe(1013);
  });

  it('limits failed logins by the address a trusted proxy forwards, as its settings say', async () => {
    const server = await start({
      settings: {
        public: {},
        trustedProxies: ['loopback'],
        login: { perAddress: { limit: 3 } },
      },
    });
    const { username, password } = (await createFirstAdministrator(server.ctx.accounts))!;
    const attacker = await peerOf(server, { 'x-forwarded-for': '203.0.113.9' });
    for (const name of ['ann', 'bob', 'cy']) {
      await expect(
        attacker.call('login', { user: { username: name }, password: 'guess' }),
      ).rejects.toMatchObject({ error: 403 });
    }
    await expect(
      (await peerOf(server, { 'x-forwarded-for': '203.0.113.9' })).call('login', {
        user: { username },
        password,
      }),
    ).rejects.toMatchObject({ error: 429 });
    const real = await peerOf(server, { 'x-forwarded-for': '198.51.100.7' });
    expect(await real.call('login', { user: { username }, password })).toMatchObject({
      id: expect.any(String),
    });
  });

  it('sends the security headers on every answer, HSTS only on an https root', async () => {
    const plain = await start();
    for (const path of ['/', '/healthz']) {
      const { headers } = await fetch(`${plain.url}${path}`);
      expect(headers.get('content-security-policy')).toContain("script-src 'self'");
      expect(headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
      expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(headers.get('strict-transport-security')).toBeNull();
    }
    const secure = await start({ rootUrl: 'https://events.example' });
    const { headers } = await fetch(`${secure.url}/`);
    expect(headers.get('strict-transport-security')).toBe('max-age=31536000');
    expect(headers.get('content-security-policy')).toContain('upgrade-insecure-requests');
  });

  it('builds its own addresses from ROOT_URL, else from the listening address', async () => {
    const configured = await start({ rootUrl: 'https://events.example/quorvane' });
    expect(configured.ctx.absoluteUrl('/uploads/csv/x')).toBe(
      'https://events.example/quorvane/uploads/csv/x',
    );
    const listening = await start();
    expect(listening.ctx.absoluteUrl('/uploads/csv/x')).toBe(
      `http://127.0.0.1:${listening.port}/uploads/csv/x`,
    );
  });
});
