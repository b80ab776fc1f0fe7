/*
 * Runs buildClientIfNeeded on throwaway client packages whose build script is a one-line Node
 * program, so that npm really runs but no bundler is needed. Each test gathers the notices in an
 * array and compares them, and where a page is expected, looks at the dist folder as well. The
 * build is synchronous, so its results can be checked right after the call. File times are set by
 * hand where the choice between building and leaving alone depends on them.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildClientIfNeeded } from './client-build.ts';

const dirs: string[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a folder is removed once and not again
  // after the next test.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

/** A client package whose build chatters, then writes its page, or fails when told to. */
async function clientPackage(fails: boolean) {
  const clientDir = await mkdtemp(join(tmpdir(), 'quorvane-client-build-'));
  dirs.push(clientDir);
  // Both programs use single quotes only, because they are placed between the double quotes of the
  // npm script. The failing one writes to standard output and to standard error, so the test can
  // tell that both are shown.
  const build = fails
    ? "console.log('transforming 812 modules'); console.error('Unexpected token in app.tsx'); process.exit(1)"
    : "console.log('transforming 812 modules'); require('fs').mkdirSync('dist', { recursive: true }); require('fs').writeFileSync('dist/index.html', '<div>new</div>')";
  await writeFile(
    join(clientDir, 'package.json'),
    JSON.stringify({ name: 'client', private: true, scripts: { build: `node -e "${build}"` } }),
  );
  return { clientDir, dist: join(clientDir, 'dist') };
}

describe('client build on start', () => {
  it('builds a missing client saying only that it builds', async () => {
    const notices: string[] = [];
    const client = await clientPackage(false);
    buildClientIfNeeded({ ...client, notice: (text) => notices.push(text) });
    expect(existsSync(join(client.dist, 'index.html'))).toBe(true);
    // The exact list proves that the build's own "transforming" line was kept back.
    expect(notices).toEqual(['Building the client…']);
  });

  it('shows the build output when the build fails, and says the server starts without it', async () => {
    const notices: string[] = [];
    const client = await clientPackage(true);
    buildClientIfNeeded({ ...client, notice: (text) => notices.push(text) });
    // The first notice, at index 0, announces the build. The output follows as one text, and the
    // closing message comes last.
    expect(notices[1]).toContain('transforming 812 modules');
    expect(notices[1]).toContain('Unexpected token in app.tsx');
    expect(notices[2]).toBe('The client build failed (see above); starting the server without it.');
  });

  /** A client built at `builtAt` from a source last changed at `changedAt` (seconds). */
  async function builtClient(builtAt: number, changedAt: number) {
    const client = await clientPackage(false);
    const source = join(client.clientDir, 'src');
    await mkdir(join(source, 'pages'), { recursive: true });
    await writeFile(join(source, 'pages', 'agenda.tsx'), 'export {}');
    await utimes(join(source, 'pages', 'agenda.tsx'), changedAt, changedAt);
    await mkdir(client.dist);
    await writeFile(join(client.dist, 'index.html'), '<div>old</div>');
    await utimes(join(client.dist, 'index.html'), builtAt, builtAt);
    // The sources are narrowed to src. By default they are the whole package, whose package.json
    // was written just now and would look newer than any builtAt used here.
    return { ...client, sources: [source] };
  }

  // Built at 2,000 with a change at 1,000, the old page stays. The other way round, the build
  // overwrites it.
  it.each([
    ['leaves a client built after its last change alone', 2_000, 1_000, [], '<div>old</div>'],
    [
      'builds again when a source changed after the build',
      1_000,
      2_000,
      ['Building the client (its sources changed)…'],
      '<div>new</div>',
    ],
  ])('%s', async (_case, builtAt, changedAt, expected, page) => {
    const notices: string[] = [];
    const client = await builtClient(builtAt, changedAt);
    buildClientIfNeeded({ ...client, notice: (text) => notices.push(text) });
    expect(notices).toEqual(expected);
    expect(await readFile(join(client.dist, 'index.html'), 'utf8')).toBe(page);
  });
});
