/*
 * Checks what survives when a process writing to a store is killed without warning. A child
 * process prints a line for each write whose promise resolved; the test kills it after enough
 * lines, opens the same folder itself and compares the stored documents with those lines. Stored
 * data may run ahead of the printed lines, because a kill can fall between commit and print, but
 * may never lag behind them. The folder admits one process at a time, so the child must have
 * exited before the test opens it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { EmbeddedStore } from './embedded-store.ts';
import { JOURNAL_FILE } from './journal.ts';

const here = dirname(fileURLToPath(import.meta.url));
const writer = join(here, 'durability-writer.ts');
const compactionWriter = join(here, 'compaction-writer.ts');

/**
 * Resolves with the complete lines printed before the kill. A child that ends in any other way
 * rejects with its stderr, so a crashing writer is not mistaken for a killed one.
 */
function runUntilAcks(dataDir: string, acks: number, script = writer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, dataDir], {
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
      // A chunk can end inside a line, so the last piece waits for the next chunk: "batch
      // 1-1\ncoun" yields one line and keeps "coun". A line cut off by the kill is therefore not
      // taken as an acknowledgement.
      pending = parts.pop()!;
      lines.push(...parts);
      // More chunks may arrive after the kill is sent; their lines still count, but the signal is
      // not sent again.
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
      // The payload's length depends on i (200 to 204), so a payload stored under the wrong
      // document would show.
      expect(doc.payload).toBe('x'.repeat(200 + (doc.i as number)));
      expect(doc.at).toBeInstanceOf(Date);
      byBatch.set(doc.batch as string, [
        ...(byBatch.get(doc.batch as string) ?? []),
        doc.i as number,
      ]);
    }
    // Each insert of five documents is there whole or not at all.
    for (const members of byBatch.values()) expect(members.sort()).toEqual([0, 1, 2, 3, 4]);
    // Turns "batch 3-2" into "3-2", the value stored in each document's batch field.
    const acked = lines.filter((l) => l.startsWith('batch ')).map((l) => l.slice(6));
    for (const batch of acked) expect(byBatch.has(batch)).toBe(true);
    const counterAcks = lines.filter((l) => l.startsWith('counter ')).length;
    const counter = await store.collection('counters').findOne('total');
    // An increment may be on disk although its line was never printed, hence a lower bound and not
    // equality.
    expect(counter!.n as number).toBeGreaterThanOrEqual(counterAcks);
    // The writer increments only after that lane's insert has resolved, so the counter cannot
    // exceed the number of batches found.
    expect(counter!.n as number).toBeLessThanOrEqual(byBatch.size);
    await store.close();
  });

  it('refuses the folder while another process writes to it, and opens it once that one died', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'store-in-use-'));
    folders.push(folder);
    const dataDir = join(folder, 'data');
    const child = spawn(process.execPath, ['--import', 'tsx', writer, dataDir], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // Listening starts before the kill, so the exit event cannot be missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    // The writer's first output follows a resolved insert, which means that it has the folder open
    // and at least one batch is stored.
    await new Promise((resolve) => child.stdout!.once('data', resolve));
    expect(() => EmbeddedStore.open({ dataDir })).toThrow(/in use by another process/);
    child.kill('SIGKILL');
    await exited;
    const store = EmbeddedStore.open({ dataDir });
    expect(await store.collection('batches').find().count()).toBeGreaterThan(0);
    await store.close();
  });

  it('keeps every acknowledged write when killed while the journal compacts, again and again', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'store-compaction-'));
    folders.push(folder);
    const dataDir = join(folder, 'data');
    const acked = new Map<string, number>();
    // Each round goes on from what the last one left; the log is compacted every ~1,000 rows.
    for (const acks of [3000, 4500, 2500]) {
      for (const line of await runUntilAcks(dataDir, acks, compactionWriter)) {
        const [id, n] = line.split(' ');
        // Keeps the highest n acknowledged for each id over all rounds, so a later round must also
        // preserve what earlier ones were promised.
        acked.set(id, Math.max(acked.get(id) ?? 0, Number(n)));
      }
      const store = EmbeddedStore.open({ dataDir });
      const docs = await store.collection('counters').find().fetch();
      const stored = new Map(docs.map((d) => [d._id, d.n as number]));
      for (const [id, n] of acked) expect(stored.get(id)).toBeGreaterThanOrEqual(n);
      await store.close();
    }
    // Read only after the last store is closed, and without write access, so counting leaves the
    // journal as it was.
    const db = new Database(join(dataDir, JOURNAL_FILE), { readonly: true });
    const rows = db.prepare('SELECT count(*) FROM journal').pluck().get() as number;
    db.close();
    // Compaction ran: the log is not the ~10,000 versions written.
    expect(rows).toBeLessThan(1100);
  });
});
