// The client build that `npm start` runs when the client has no build output yet, or when a
// source it is built from changed since (a pulled or edited checkout would otherwise serve the
// old pages). Its own output stays quiet unless it fails: standard output is the server's log,
// and a person at the terminal wants the address, not the bundler's list of files.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const NOT_SOURCES = new Set(['node_modules', 'dist', '.git']);

/** The latest change time of the files under `dir`, build output and installed packages aside. */
function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (NOT_SOURCES.has(entry.name)) continue;
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

export function buildClientIfNeeded({
  clientDir,
  dist,
  sources = [clientDir],
  notice,
}: {
  /** The client package, whose `build` script writes `dist`. */
  clientDir: string;
  dist: string;
  /** Folders and files the client is built from; a change in any of them calls for a build. */
  sources?: string[];
  /** Where the human notices go (standard error). */
  notice: (text: string) => void;
}): void {
  const manifest = join(clientDir, 'package.json');
  if (!existsSync(manifest)) return;
  const page = join(dist, 'index.html');
  const built = existsSync(page) ? statSync(page).mtimeMs : undefined;
  const changedSince = (time: number) => (source: string) =>
    existsSync(source) &&
    (statSync(source).isDirectory() ? newestChange(source) : statSync(source).mtimeMs) > time;
  if (built !== undefined && !sources.some(changedSince(built))) return;
  const { scripts = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
  if (!scripts.build) return;
  notice(
    built === undefined ? 'Building the client…' : 'Building the client (its sources changed)…',
  );
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: clientDir,
    // A build started from a test run (NODE_ENV "test") would ship React's development build.
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status === 0) return;
  notice([result.stdout, result.stderr, result.error?.message].filter(Boolean).join('\n').trim());
  // The server still starts, so that its data and methods stay reachable; its page says that
  // the client is not built.
  notice('The client build failed (see above); starting the server without it.');
}
