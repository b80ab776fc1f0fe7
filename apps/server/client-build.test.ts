import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildClientIfMissing } from './client-build.ts';

const dirs: string[] = [];
afterEach(async () => {
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

/** A client package whose build chatters, then writes its page, or fails when told to. */
async function clientPackage(fails: boolean) {
  const clientDir = await mkdtemp(join(tmpdir(), 'quorvane-client-build-'));
  dirs.push(clientDir);
  const build = fails
    ? "console.log('transforming 812 modules'); console.error('Unexpected token in app.tsx'); process.exit(1)"
    : "console.log('transforming 812 modules'); require('fs').mkdirSync('dist'); require('fs').writeFileSync('dist/index.html', '<div></div>')";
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
    buildClientIfMissing({ ...client, notice: (text) => notices.push(text) });
    expect(existsSync(join(client.dist, 'index.html'))).toBe(true);
    expect(notices).toEqual(['Building the client (first start only)…']);
  });

  it('shows the build output when the build fails, and says the server starts without it', async () => {
    const notices: string[] = [];
    const client = await clientPackage(true);
    buildClientIfMissing({ ...client, notice: (text) => notices.push(text) });
    expect(notices[1]).toContain('transforming 812 modules');
    expect(notices[1]).toContain('Unexpected token in app.tsx');
    expect(notices[2]).toBe('The client build failed (see above); starting the server without it.');
  });

  it('leaves a built client alone', async () => {
    const notices: string[] = [];
    const client = await clientPackage(true);
    await mkdir(client.dist);
    await writeFile(join(client.dist, 'index.html'), '<div></div>');
    buildClientIfMissing({ ...client, notice: (text) => notices.push(text) });
    expect(notices).toEqual([]);
  });
});
