/*
 * Kills the journal's compactor thread on purpose and checks how the store copes. The script
 * location is shared, mutable state read at each thread start, so the moment it is swapped decides
 * whether only the first thread dies or its replacement too. Writes then bring on a compaction or
 * a copy of the log, while the recorded log lines, the journal's row count and the database file's
 * size show whether that upkeep ran. A store reopened on the same folder finally shows what
 * reached the disk.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PlatformLog } from '../../log.ts';
import { COMPACTOR_STOPPED, compactorScript } from './compactor.ts';
import { EmbeddedStore } from './embedded-store.ts';
import { JOURNAL_FILE } from './journal.ts';

const FAILING = join(dirname(fileURLToPath(import.meta.url)), 'failing-compactor.mjs');
const REAL = compactorScript.location;
const COUNTERS = 100;
const MiB = 2 ** 20;

let folder: string;
let dataDir: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'store-compactor-'));
  dataDir = join(folder, 'data');
});
afterEach(() => {
  // Module state outlives a test, so the location is put back here even when a test fails between
  // its swaps.
  compactorScript.location = REAL;
  rmSync(folder, { recursive: true, force: true });
});

function recordingLog() {
  const lines: { level: string; message: string; data?: Record<string, unknown> }[] = [];
  const level = (name: string) => (message: string, data?: Record<string, unknown>) =>
    lines.push({ level: name, message, data });
  const log: PlatformLog = {
    debug: level('debug'),
    info: level('info'),
    warn: level('warn'),
    error: level('error'),
  };
  return { log, stopped: () => lines.filter((line) => line.message === COMPACTOR_STOPPED) };
}

/**
 * Counts through a connection of its own while the store is open, so it sees committed rows rather
 * than the documents the store holds.
 */
const journalRows = () => {
  const db = new Database(join(dataDir, JOURNAL_FILE));
  try {
    return db.prepare('SELECT count(*) FROM journal').pluck().get() as number;
  } finally {
    db.close();
  }
};
/**
 * Looks at the database file alone: appends still waiting in the log do not show, so growth means
 * the log was copied.
 */
const databaseBytes = () => statSync(join(dataDir, JOURNAL_FILE)).size;

// Each upkeep the journal asks of its compactor, brought on by writes, and what shows it ran.
interface Upkeep {
  due(store: EmbeddedStore, round: number): Promise<void>;
  ran(): boolean;
}
// Superseded versions past half the live documents and some slack ask for a compaction.
const compaction: Upkeep = {
  async due(store) {
    const counters = store.collection('counters');
    // One round raises each n by 12 and writes 1,200 new versions over 100 live documents.
    for (let i = 0; i < 12; i++) await counters.update({}, { $inc: { n: 1 } }, { multi: true });
  },
  ran: () => journalRows() < 5 * COUNTERS,
};
// About 4 MiB of appends ask for a copy of the log into the database file.
const copy: Upkeep = {
  async due(store, round) {
    const text = 'x'.repeat(MiB);
    const texts = store.collection('texts');
    // The round in the id keeps a later round from colliding with an earlier one; five texts of 1
    // MiB pass the 4 MiB mark.
    for (let i = 0; i < 5; i++) await texts.insert({ _id: `${round}-${i}`, text });
  },
  ran: () => databaseBytes() > 4 * MiB,
};

async function openWithCounters(log: PlatformLog) {
  const store = EmbeddedStore.open({ dataDir, log });
  const counters = store.collection('counters');
  await counters.insert(Array.from({ length: COUNTERS }, (_, i) => ({ _id: `c${i}`, n: 0 })));
  return { store, counters };
}

/**
 * Needs the first store closed. Matching all 100 counters on one exact n catches a lost increment
 * as well as one applied twice.
 */
async function expectHeld(counts: { n: number; big: number }) {
  const reopened = EmbeddedStore.open({ dataDir });
  const counters = reopened.collection('counters');
  expect(await counters.find({ n: counts.n }).count()).toBe(COUNTERS);
  expect(await reopened.collection('texts').find().count()).toBe(counts.big);
  await reopened.close();
}

describe('a compactor thread that dies', () => {
  it.each<[string, Upkeep, RegExp]>([
    ['an exception while compacting', compaction, /failed on purpose/],
    ['an exit while copying the log', copy, /exited with code 3/],
  ])('is logged and started again once after %s', async (_name, upkeep, error) => {
    const { log, stopped } = recordingLog();
    compactorScript.location = FAILING;
    const { store, counters } = await openWithCounters(log);
    // The first thread was started from the failing script during open; swapping back now means
    // that the replacement runs the real one.
    compactorScript.location = REAL;
    await upkeep.due(store, 1);
    expect(stopped()).toEqual([
      {
        level: 'error',
        message: COMPACTOR_STOPPED,
        data: {
          path: join(dataDir, JOURNAL_FILE),
          error: expect.stringMatching(error),
          restarted: true,
        },
      },
    ]);
    // The replacement does not take over the failed request, so the upkeep waits until later
    // writes ask for it again.
    expect(upkeep.ran()).toBe(false);
    await counters.update({}, { $inc: { n: 1 } }, { multi: true });
    await upkeep.due(store, 2);
    expect(upkeep.ran()).toBe(true);
    await store.close();
    // A thread ended by close is not reported as a death, so the count stays at one.
    expect(stopped()).toHaveLength(1);
    // Compaction adds 12 + 1 + 12 increments; the copy rounds leave the counters alone, so only
    // the single update between them counts.
    const rounds = upkeep === compaction ? 25 : 1;
    await expectHeld({ n: rounds, big: upkeep === copy ? 10 : 0 });
  });

  it.each<[string, Upkeep]>([
    ['exceptions', compaction],
    ['exits', copy],
  ])(
    'stays stopped after a second death by %s, and the store keeps its writes',
    async (_name, upkeep) => {
      const { log, stopped } = recordingLog();
      compactorScript.location = FAILING;
      const { store, counters } = await openWithCounters(log);
      // The location still points at the failing script, so the first round kills the original
      // thread and the second its replacement.
      await upkeep.due(store, 1);
      await upkeep.due(store, 2);
      expect(stopped().map((line) => line.data?.restarted)).toEqual([true, false]);
      // Writes go on, each acknowledged once on disk; the journal copies its log itself.
      const big = upkeep === copy ? 10 : 0;
      // Taken after both deaths, so that the growth measured below can only come from the third
      // round's 5 MiB.
      const copied = databaseBytes();
      await copy.due(store, 3);
      expect(databaseBytes() - copied).toBeGreaterThan(4 * MiB);
      await counters.update({}, { $inc: { n: 1 } }, { multi: true });
      await store.close();
      expect(stopped()).toHaveLength(2);
      await expectHeld({ n: upkeep === compaction ? 25 : 1, big: big + 5 });
    },
  );
});
