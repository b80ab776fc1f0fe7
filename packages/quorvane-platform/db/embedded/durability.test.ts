import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { EmbeddedStore } from './embedded-store.ts';

const writer = join(dirname(fileURLToPath(import.meta.url)), 'durability-writer.ts');

function runUntilAcks(dataDir: string, acks: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', writer, dataDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines: string[] = [];
    let pending = '';
    let stderr = '';
    child.stderr!.on('data', (chunk) => {
      stderr += chunk;
    });
    child.stdout!.on('data', (chunk) => {
      pending += chunk;
      const parts = pending.split('\n');
      pending = parts.pop()!;
      lines.push(...parts);
      if (lines.length >= acks && !child.killed) child.kill('SIGKILL');
    });
    child.on('exit', (_code, signal) => {
      if (signal === 'SIGKILL') resolve(lines);
      else reject(new Error(`writer exited on its own: ${stderr}`));
    });
  });
}

describe('durability', () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('keeps every acknowledged write and nothing half-written after SIGKILL', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'store-durability-'));
    folders.push(folder);
    const dataDir = join(folder, 'data');
    const lines = await runUntilAcks(dataDir, 400);

    const store = EmbeddedStore.open({ dataDir });
    const batches = await store.collection('batches').find().fetch();
    const byBatch = new Map<string, number[]>();
    for (const doc of batches) {
      expect(doc.payload).toBe('x'.repeat(200 + (doc.i as number)));
      expect(doc.at).toBeInstanceOf(Date);
      byBatch.set(doc.batch as string, [
        ...(byBatch.get(doc.batch as string) ?? []),
        doc.i as number,
      ]);
    }
    // Each insert of five documents is there whole or not at all.
    for (const members of byBatch.values()) expect(members.sort()).toEqual([0, 1, 2, 3, 4]);
    const acked = lines.filter((l) => l.startsWith('batch ')).map((l) => l.slice(6));
    for (const batch of acked) expect(byBatch.has(batch)).toBe(true);
    const counterAcks = lines.filter((l) => l.startsWith('counter ')).length;
    const counter = await store.collection('counters').findOne('total');
    expect(counter!.n as number).toBeGreaterThanOrEqual(counterAcks);
    expect(counter!.n as number).toBeLessThanOrEqual(byBatch.size);
    await store.close();
  });
});
