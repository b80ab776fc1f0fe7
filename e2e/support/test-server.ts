// The real server for browser tests: the client freshly built, the server started on a free
// loopback port over a fresh data folder, and every log line it writes kept for the test.

import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type LogEntry, ScopedLogger } from 'quorvane-logs/scoped-logger';
import type { Accounts } from 'quorvane-platform/accounts/server';
import { readServerConfig } from '../../apps/server/config.ts';
import { type RunningServer, startServer } from '../../apps/server/server.ts';
import { loadSettings, type Settings } from '../../apps/server/settings.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export function buildClient(): void {
  const result = spawnSync('npm', ['run', 'build', '-w', 'quorvane-client'], {
    cwd: root,
    // The build `npm start` serves afterwards: production, not the test run's NODE_ENV.
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The client build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

export interface TestServer {
  url: string;
  server: RunningServer;
  accounts: Accounts;
  /** The server's data folder (its mail outbox is in it). */
  dataDir: string;
  /** Every line the server logged, as JSON text. */
  logText(): string;
  /** The lines logged at the error level, to explain a failure. */
  errorLines(): string;
  close(): Promise<void>;
}

/** `settings`: the settings file's content, when the test needs one (outside systems' keys). */
export async function startTestServer({
  settings,
}: {
  settings?: Settings;
} = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quorvane-e2e-'));
  const lines: LogEntry[] = [];
  const logger = new ScopedLogger((entry) => lines.push(entry));
  const config = { ...readServerConfig({}, root), port: 0, host: '127.0.0.1', dataDir };
  const server = await startServer({
    config,
    settings: settings ?? loadSettings(undefined, dataDir),
    logger,
  });
  return {
    url: `http://127.0.0.1:${server.port}`,
    server,
    accounts: server.ctx.accounts,
    dataDir,
    logText: () => lines.map((line) => JSON.stringify(line)).join('\n'),
    errorLines: () =>
      lines
        .filter((line) => line.level === 'error')
        .map((line) => JSON.stringify(line))
        .join('\n'),
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
