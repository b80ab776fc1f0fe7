import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const main = fileURLToPath(new URL('./main.ts', import.meta.url));

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'quorvane-main-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

function run(env: Record<string, string>) {
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
  });
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => {
    output.stdout += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output.stderr += chunk;
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  cleanups.push(async () => {
    child.kill('SIGKILL');
    await exited;
  });
  return { child, output, exited };
}

describe('server process', () => {
  it('fails with the settings file fault and a non-zero exit', async () => {
    const dir = await freshDir();
    const settingsFile = join(dir, 'settings.json');
    await writeFile(settingsFile, '{"public": {}, "apiKeys": ');
    const { output, exited } = run({ SETTINGS_FILE: settingsFile, DATA_DIR: join(dir, 'data') });
    expect(await exited).toBe(1);
    expect(output.stderr).toContain(`Settings file ${settingsFile} is not valid JSON`);
  });

  it('prints its address, serves, and stops cleanly on SIGTERM', async () => {
    const dir = await freshDir();
    const { child, output, exited } = run({ DATA_DIR: join(dir, 'data'), SETTINGS_FILE: '' });
    const url = await new Promise<string>((resolve, reject) => {
      child.stderr.on('data', () => {
        const match = /Quorvane is running at (\S+)/.exec(output.stderr);
        if (match) resolve(match[1]);
      });
      exited.then((code) => reject(new Error(`exited with ${code}: ${output.stderr}`)));
    });
    expect((await fetch(`${url}/healthz`)).status).toBe(200);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    const messages = output.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line).msg);
    expect(messages).toContain('Server listening');
    expect(messages.at(-1)).toBe('Server stopped');
    const password = /Administrator sign-in \(shown once\): user name admin, password (\S+)/.exec(
      output.stderr,
    )?.[1];
    expect(password).toBeDefined();
    expect(output.stdout).not.toContain(password);
  });
});
