/*
 * Exercises the choice of signing secret against a real folder on disk. Each test starts with an
 * empty temporary folder that is removed afterwards, so a secret file left by one test cannot
 * decide the next. An empty settings object leads to the kept file.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OAUTH_STATE_SECRET_FILE, oauthStateSecret } from './oauth-state-secret.ts';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'oauth-secret-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('oauthStateSecret', () => {
  it('takes the setting when there is one, and writes nothing', async () => {
    const secret = 'x'.repeat(40);
    expect(oauthStateSecret({ oauthStateSecret: secret }, dataDir)).toBe(secret);
    // The missing file shows that a configured secret is returned before anything is written to
    // the folder.
    await expect(stat(join(dataDir, OAUTH_STATE_SECRET_FILE))).rejects.toThrow();
  });

  it('makes a random secret for the data folder once, readable by its owner only, and keeps it', async () => {
    const first = oauthStateSecret({}, dataDir);
    const path = join(dataDir, OAUTH_STATE_SECRET_FILE);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file type bits that `mode` carries beside the permissions.
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect(oauthStateSecret({}, dataDir)).toBe(first);
    expect(await readFile(path, 'utf8')).toBe(first);

    const elsewhere = await mkdtemp(join(tmpdir(), 'oauth-secret-'));
    expect(oauthStateSecret({}, elsewhere)).not.toBe(first);
    await rm(elsewhere, { recursive: true, force: true });
  });

  it.each([
    ['a short setting', { oauthStateSecret: 'short' }],
    ['a setting that is no text', { oauthStateSecret: 42 }],
  ])('refuses %s', (_case, settings) => {
    expect(() => oauthStateSecret(settings, dataDir)).toThrow(
      'Setting "oauthStateSecret" must be a text of at least 32 characters',
    );
  });

  it('refuses a kept secret that is too short rather than sign with it', async () => {
    // As the file exists already, the exclusive write fails with EEXIST, which is passed over, and
    // these five characters are what is read back and measured.
    await writeFile(join(dataDir, OAUTH_STATE_SECRET_FILE), 'short');
    expect(() => oauthStateSecret({}, dataDir)).toThrow('too short');
  });
});
