// A throwaway redis-server for tests: started on a free port when redis-server is on the PATH.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createConnection, createServer } from 'node:net';

export interface RedisTestServer {
  readonly url: string;
  readonly port: number;
  /** Stops the server; `start` brings it back on the same port. */
  stop(): Promise<void>;
  start(): Promise<void>;
}

/**
 * Runs the binary for its version only; a missing program or a failing exit code makes
 * execFileSync throw, which counts as absent.
 */
export function hasRedisServer(): boolean {
  try {
    execFileSync('redis-server', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export const redisSkipNotice =
  'redis-server is not on the PATH: the Redis tests are SKIPPED (CI installs it)';

/**
 * Port 0 lets the system choose. The port is answered only after the probe server has closed, so
 * that redis-server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function startRedisTestServer(): Promise<RedisTestServer> {
  const port = await freePort();
  let child: ChildProcess | undefined;

  const start = async () => {
    child = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    // Up to 100 tries with 50 ms pauses, so about five seconds of waiting before the start counts
    // as failed.
    for (let attempt = 0; attempt < 100; attempt++) {
      if (await accepts(port)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`redis-server did not start on port ${port}`);
  };
  const stop = async () => {
    // Forgetting the child first makes a second stop return at once.
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    // The exit listener is attached before the kill so the event cannot be missed. Nothing is
    // saved to disk, so a later start on this port brings up an empty server.
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGKILL');
    });
  };

  await start();
  return { url: `redis://127.0.0.1:${port}`, port, stop, start };
}
