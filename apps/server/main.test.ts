/*
 * Runs the server, `npm start` and the password reset as real child processes, and judges them by
 * their output, exit codes, signals and the data they leave. `run` starts a command, `written`
 * waits for a text in its output, and `stop` ends it and gives the exit code. Each test uses a
 * fresh data folder, and what it opens is undone after it through `cleanups`. A test that opens
 * the store itself first waits for the process to exit, because a data folder can be in use by one
 * process at a time.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openStore } from 'quorvane-platform/db/open-store';
import { openWireTestClient } from 'quorvane-platform/live/wire-test-client';
import { afterEach, describe, expect, it } from 'vitest';
import { connectedPeer } from './test-support/connected-peer.ts';

/**
 * Two levels above this folder. Commands run from here, so that npm finds the scripts it is asked
 * for.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const main = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Group 1 is the password, which `written` hands back. The demo test reuses the pattern's source
 * to check which line follows it.
 */
const SIGN_IN = /Administrator sign-in \(shown once\): user name admin, password (\S+)/;

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Taken from the end, so the last thing opened is undone first. A folder is registered before
  // the process that uses it, so the process is killed and gone before the folder is removed.
  while (cleanups.length) await cleanups.pop()!();
});

async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'quorvane-main-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A folder holding a stand-in for the built client, so that `npm start` has nothing to build. */
async function builtClient(): Promise<string> {
  const dist = join(await freshDir(), 'dist');
  await mkdir(dist);
  await writeFile(join(dist, 'index.html'), '<div id="app"></div>');
  return dist;
}

type Command = [string, ...string[]];
/**
 * Starts the entry file directly with the same Node binary, without npm in between, so a signal to
 * the child reaches the server itself.
 */
const SERVER: Command = [process.execPath, '--import', 'tsx', main];
const NPM_START: Command = ['npm', 'start'];
const RESET_ADMIN: Command = ['npm', 'run', 'reset-admin'];

/** Runs a command in its own process group, as a terminal runs it, with its output kept. */
function run([command, ...args]: Command, env: Record<string, string>) {
  // Later entries win: the values in `env` replace the defaults, which replace the variables of
  // the test run. `detached` makes the child the leader of a new process group whose id is its
  // pid, and the kills with a negative pid below depend on that.
  const child: ChildProcessWithoutNullStreams = spawn(command, args, {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SETTINGS_FILE: '', DEMO: '0', ...env },
    detached: true,
  });
  // One object that keeps growing. Callers hold the same object, so they see text that arrives
  // after `run` has returned.
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => {
    output.stdout += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output.stderr += chunk;
  });
  // Resolves with the exit code, or with null when a signal ended the process. A clean stop
  // therefore has to show 0.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  cleanups.push(async () => {
    try {
      // The negative pid addresses the whole group, so the processes that npm started go too. The
      // call throws when the group no longer exists, which is normal after a test that stopped its
      // server.
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
    await exited;
  });
  return { child, output, exited };
}

/** The first capture of `pattern` in what the process writes to `stream`, once it is there. */
function written(
  { child, output, exited }: ReturnType<typeof run>,
  pattern: RegExp,
  stream: 'stdout' | 'stderr' = 'stderr',
): Promise<string> {
  // Searches all the text so far, not just the newest chunk, so a line split over two chunks is
  // still found. The listener is added after the one in `run`, which has by then appended the
  // chunk.
  return new Promise<string>((resolve, reject) => {
    const look = () => {
      const match = pattern.exec(output[stream]);
      if (match) resolve(match[1]);
    };
    child[stream].on('data', look);
    // Looks once straight away, because the text may have arrived before this call and no further
    // chunk may follow.
    look();
    // Turns a process that ends early into a prompt failure that shows its error output. After a
    // match this has no effect, since a promise settles once.
    exited.then(() => reject(new Error(`exited without ${pattern}: ${output.stderr}`)));
  });
}

const runningAt = (process: ReturnType<typeof run>) =>
  written(process, /Quorvane is running at (\S+)/);

/** The messages of the JSON lines written (npm writes its own header lines too). */
const logMessages = (stdout: string) =>
  stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line).msg);

async function portIsFree(port: number): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    // A port still held by a process makes `listen` fail, which gives false. On success the probe
    // is closed before the answer, so it does not hold the port itself.
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function signsIn(url: string, password: string): Promise<boolean> {
  const peer = await connectedPeer(url);
  try {
    // Any error from the login counts as not signed in. A failure to connect lies outside the
    // `try` and still fails the test, so it cannot pass for a wrong password.
    await peer.call('login', { user: { username: 'admin' }, password });
    return true;
  } catch {
    return false;
  } finally {
    peer.disconnect();
  }
}

async function stop(process: ReturnType<typeof run>): Promise<number | null> {
  // Signals just the child and not its group, then waits for the exit, after which the data folder
  // can be opened by another process.
  process.child.kill('SIGTERM');
  return process.exited;
}

describe('server process', () => {
  it('fails with the settings file fault and a non-zero exit', async () => {
    const dir = await freshDir();
    const settingsFile = join(dir, 'settings.json');
    // Cut off after the last colon, so the parser fails on it and the message must name this file.
    await writeFile(settingsFile, '{"public": {}, "apiKeys": ');
    const { output, exited } = run(SERVER, {
      SETTINGS_FILE: settingsFile,
      DATA_DIR: join(dir, 'data'),
    });
    expect(await exited).toBe(1);
    expect(output.stderr).toContain(`Settings file ${settingsFile} is not valid JSON`);
  });

  it('prints its address, serves, and stops cleanly on SIGTERM', async () => {
    const dir = await freshDir();
    const server = run(SERVER, { DATA_DIR: join(dir, 'data') });
    const url = await runningAt(server);
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
    const password = await written(server, SIGN_IN);
    expect(password).toMatch(/^[\w-]{24}$/);

    expect(await stop(server)).toBe(0);
    const messages = logMessages(server.output.stdout);
    expect(messages).toContain('Server listening');
    expect(messages.at(-1)).toBe('Server stopped');
    // The log goes to stdout and the sign-in line to stderr. This keeps the password out of the
    // log, where it would outlast the one showing.
    expect(server.output.stdout).not.toContain(password);
  });

  it('creates no administrator when the start fails on a taken port, and one at the next start', async () => {
    const dataDir = join(await freshDir(), 'data');
    // Holds a port chosen by the system for the whole test, so the first start is certain to find
    // it taken.
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => new Promise((resolve) => taken.close(resolve)));
    const port = (taken.address() as { port: number }).port;

    const failed = run(SERVER, { DATA_DIR: dataDir, PORT: String(port) });
    expect(await failed.exited).toBe(1);
    expect(failed.output.stderr).toContain('EADDRINUSE');
    expect(failed.output.stderr).not.toMatch(SIGN_IN);
    const store = await openStore({ dataDir });
    // The password is shown once, at creation. A failed start that had already made the
    // administrator would leave a user whose password nobody saw, so there must be none yet.
    expect(await store.collection('users').find().count()).toBe(0);
    await store.close();

    const next = run(SERVER, { DATA_DIR: dataDir });
    const url = await runningAt(next);
    expect(await signsIn(url, await written(next, SIGN_IN))).toBe(true);
  });

  it('resets the administrator password of a stopped server, once it no longer runs', async () => {
    const dataDir = join(await freshDir(), 'data');
    const first = run(SERVER, { DATA_DIR: dataDir });
    const firstPassword = await written(first, SIGN_IN);

    // Run while the first server still holds the data folder, so the command has to give up
    // without changing anything. The same command succeeds once that server has stopped.
    const refused = run(RESET_ADMIN, { DATA_DIR: dataDir });
    expect(await refused.exited).toBe(1);
    expect(refused.output.stderr).toContain('in use by another process');
    expect(await stop(first)).toBe(0);

    const reset = run(RESET_ADMIN, { DATA_DIR: dataDir });
    // The reset command prints the sign-in on stdout, unlike the server, which uses stderr.
    const password = await written(reset, SIGN_IN, 'stdout');
    expect(await reset.exited).toBe(0);
    expect(password).not.toBe(firstPassword);

    const next = run(SERVER, { DATA_DIR: dataDir });
    const url = await runningAt(next);
    // An administrator already exists in this store, so a normal start announces none.
    expect(next.output.stderr).not.toMatch(SIGN_IN);
    expect(await signsIn(url, firstPassword)).toBe(false);
    expect(await signsIn(url, password)).toBe(true);
  });

  it('makes the demo community on an empty store, shows it at its address, and keeps it at the next start', async () => {
    const dataDir = join(await freshDir(), 'data');
    const first = run(SERVER, { DATA_DIR: dataDir, DEMO: '1' });
    const url = await written(first, /Demo community: (\S+)\/ /);
    expect(first.output.stderr).toMatch(/Filling the demo community/);
    expect(first.output.stderr).toMatch(new RegExp(`${SIGN_IN.source}\nDemo community: `));
    const peer = await connectedPeer(url);
    // No community is named in the call, and the server still finds the demo community by the
    // address of the connection.
    expect(await peer.call('connection.setScope', {})).toMatchObject({ accountId: 'demo' });
    peer.disconnect();
    expect(await stop(first)).toBe(0);

    // Opens the store in this process, so it may be called only while no server is running on the
    // folder.
    const counts = async () => {
      const store = await openStore({ dataDir });
      const found = await Promise.all(
        ['communities', 'people-profiles', 'meetings', 'organizations'].map((name) =>
          store.collection(name).find().count(),
        ),
      );
      await store.close();
      return found;
    };
    expect(await counts()).toEqual([1, 300, 100, 20]);

    const second = run(SERVER, { DATA_DIR: dataDir, DEMO: '1' });
    // The parentheses are there because `written` resolves with the first capture; the text itself
    // is not used.
    await written(second, /(Demo community: )/);
    expect(second.output.stderr).not.toMatch(/Filling the demo community|Administrator sign-in/);
    expect(await stop(second)).toBe(0);
    // The same numbers as after the first run show that the second start neither added to the demo
    // data nor replaced it.
    expect(await counts()).toEqual([1, 300, 100, 20]);
  }, 90_000);

  it('starts empty when the settings say demo false', async () => {
    const dir = await freshDir();
    const settingsFile = join(dir, 'settings.json');
    await writeFile(settingsFile, '{"public": {}, "demo": false}');
    const dataDir = join(dir, 'data');
    // The environment asks for the demo while the settings file declines it, and the file has to
    // win.
    const server = run(SERVER, { DATA_DIR: dataDir, DEMO: '1', SETTINGS_FILE: settingsFile });
    await written(server, SIGN_IN);
    expect(server.output.stderr).not.toMatch(/demo community/i);
    expect(await stop(server)).toBe(0);
    const store = await openStore({ dataDir });
    expect(await store.collection('communities').find().count()).toBe(0);
    await store.close();
  });

  it('stays up and keeps the connection when a text is given as any value EJSON can carry', async () => {
    const server = run(SERVER, { DATA_DIR: join(await freshDir(), 'data') });
    const url = await runningAt(server);
    // A client on the raw wire, because the messages below are written out as text. An ordinary
    // client would encode the values itself and could not send the malformed ones.
    const client = await openWireTestClient(`${url.replace('http', 'ws')}/websocket`);
    cleanups.push(async () => client.close());
    // Each row gives a label, the value as it stands in the message text, and the outcome: "taken"
    // is handled as a call, "refused" fails validation, and "unreadable" cannot be decoded as a
    // message at all.
    const values = [
      ['a date', '{"$date":0}', 'taken'],
      ['binary', '{"$binary":"AAAA"}', 'refused'],
      ['a pattern', '{"$regexp":"a.*","$flags":"i"}', 'refused'],
      ['a custom type', '{"$type":"Money","$value":{"cents":5}}', 'unreadable'],
      ['an escape', '{"$escape":{"$binary":"AAAA"}}', 'refused'],
      ['infinity', '{"$InfNaN":1}', 'taken'],
      ['not a number', '{"$InfNaN":0}', 'taken'],
      ['binary in a list', '[{"$binary":"AAAA"}]', 'refused'],
      ['binary in a record', '{"a":{"$binary":"AAAA"}}', 'refused'],
      ['a date in an escape in a list', '[{"$escape":{"$date":{"$date":0}}}]', 'refused'],
    ] as const;
    for (const [what, value, outcome] of values) {
      const answers = [];
      // The value goes in once as a method argument and once as a subscription argument, since the
      // two are answered by different messages.
      for (const kind of ['method', 'sub']) {
        const id = `${kind} ${what}`;
        const target =
          kind === 'method' ? '"method":"connection.setScope"' : '"name":"scopeInitialData"';
        client.sendText(`{"msg":"${kind}","id":"${id}",${target},"params":[{"host":${value}}]}`);
        // A method result and a refused subscription carry the id, while a ready message lists it
        // in `subs`. An unreadable message yields an error without any id, so for that outcome a
        // message lacking one is accepted.
        answers.push(
          await client.next(
            (m) => m.id === id || m.subs?.includes(id) || (outcome === 'unreadable' && !m.id),
          ),
        );
      }
      const [call, sub] = answers;
      if (outcome === 'unreadable') {
        expect(answers, what).toEqual([
          { msg: 'error', reason: 'Bad request: not EJSON' },
          { msg: 'error', reason: 'Bad request: not EJSON' },
        ]);
      } else if (outcome === 'refused') {
        expect(call, what).toMatchObject({ msg: 'result', error: { error: 'validation-error' } });
        expect(sub, what).toMatchObject({ msg: 'nosub', error: { error: 'validation-error' } });
      } else {
        // An accepted host that matches no community is not an error: the method answers null and
        // the subscription becomes ready.
        expect(call, what).toEqual({ msg: 'result', id: `method ${what}`, result: null });
        expect(sub, what).toEqual({ msg: 'ready', subs: [`sub ${what}`] });
      }
      // A plain call on the same connection, answered only if the connection outlived the value
      // before it.
      client.send({
        msg: 'method',
        id: `after ${what}`,
        method: 'connection.setScope',
        params: [{}],
      });
      expect(await client.next((m) => m.id === `after ${what}`), what).toMatchObject({
        msg: 'result',
        result: null,
      });
      // Drops the answers collected for this value. The errors for unreadable messages have no id,
      // so they could not be told apart from later ones.
      client.messages.length = 0;
    }
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
    expect(await stop(server)).toBe(0);
  });

  it.each([
    ['SIGINT to the pid npm start created', 'npm', 'SIGINT'],
    ['SIGTERM to the pid npm start created', 'npm', 'SIGTERM'],
    ['Ctrl-C in its terminal (SIGINT to its process group)', 'group', 'SIGINT'],
  ] as const)('npm start stops cleanly on %s', async (_what, target, signal) => {
    const dataDir = join(await freshDir(), 'data');
    // Given a client folder that already has its page, `npm start` can serve it at once, and the
    // request for `/` below has something to return.
    const started = run(NPM_START, { DATA_DIR: dataDir, CLIENT_DIST: await builtClient() });
    const url = await runningAt(started);
    const port = Number(new URL(url).port);
    expect((await fetch(`${url}/`)).status).toBe(200);

    // A positive pid reaches npm alone, which then has to pass the signal on. The negative pid
    // reaches npm and the server together, as a terminal does on Ctrl-C.
    process.kill(target === 'npm' ? started.child.pid! : -started.child.pid!, signal);
    expect(await started.exited).toBe(0);
    expect(logMessages(started.output.stdout).at(-1)).toBe('Server stopped');
    // npm could exit and leave the server running behind it. A free port, and below it a store
    // that opens, show that the server process has gone too.
    expect(await portIsFree(port)).toBe(true);
    const store = await openStore({ dataDir });
    await store.close();
  });
});
