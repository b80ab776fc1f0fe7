/*
 * Exercises the settings loader against real files in a temporary folder, and the job settings
 * reader against plain objects. The folder is made before the tests run and removed with
 * everything in it afterwards, so files the tests leave behind need no cleanup of their own.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jobSettingsOf, loadSettings } from './settings.ts';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quorvane-settings-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function fileWith(name: string, text: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, text);
  return path;
}

describe('loadSettings', () => {
  it('reads public settings and keeps the rest as server settings', async () => {
    const path = await fileWith(
      'good.json',
      JSON.stringify({
        public: { filepickerKey: 'pk' },
        apiKeys: { hubspot: { clientSecret: 's' } },
      }),
    );
    expect(loadSettings(path)).toEqual({
      public: { filepickerKey: 'pk' },
      apiKeys: { hubspot: { clientSecret: 's' } },
    });
  });

  it('reads settings.json of the working folder when no file is named, and none when it is absent', async () => {
    // A folder of its own, passed as the working folder, keeps the result independent of where the
    // tests are run.
    const empty = await mkdtemp(join(dir, 'empty-'));
    expect(loadSettings(undefined, empty)).toEqual({ public: {} });
    await writeFile(join(empty, 'settings.json'), '{"public":{"clusterName":"eu"}}');
    expect(loadSettings(undefined, empty).public).toEqual({ clusterName: 'eu' });
  });

  it.each([
    ['missing.json', null, /^Settings file .*missing\.json was not found$/],
    ['broken.json', '{"apiKeys": {"secret": s3cret-value}}', /broken\.json is not valid JSON: .+/],
    ['truncated.json', '{\n  "public": {\n', /truncated\.json is not valid JSON: .+/],
    ['list.json', '[1, 2]', /list\.json must hold a JSON object$/],
    ['public.json', '{"public": "yes"}', /public\.json: "public" must be an object$/],
  ])('fails on %s with a message naming the file and the fault', async (name, text, message) => {
    // A null text means the file is never written, so the path leads nowhere.
    const path = text === null ? join(dir, name) : await fileWith(name, text);
    expect(() => loadSettings(path)).toThrow(message);
  });

  it('never quotes the file in its error message', async () => {
    const path = await fileWith('quoted.json', '{"token": s3cret-value}');
    expect(() => loadSettings(path)).toThrow(/at line 1, column|Unexpected token/);
    // This also passes when nothing is thrown, so the check above must come first.
    expect(() => loadSettings(path)).not.toThrow(/s3cret/);
  });
});

describe('jobSettingsOf', () => {
  it('reads the job concurrency and lease', () => {
    expect(jobSettingsOf({ public: {}, jobs: { concurrency: 4, leaseMs: 5000 } })).toEqual({
      concurrency: 4,
      leaseMs: 5000,
    });
    expect(jobSettingsOf({ public: {} })).toEqual({});
  });

  // Each row breaks a different condition: below the minimum of 1, not a number, not whole.
  it.each([[{ concurrency: 0 }], [{ concurrency: 'many' }], [{ leaseMs: 1.5 }]])(
    'refuses %j',
    (jobs) => {
      expect(() => jobSettingsOf({ public: {}, jobs })).toThrow(/^Setting "jobs\.\w+" must be/);
    },
  );
});
