// Importing people: a 100,000-row CSV file of people turned into rows and mapped onto login
// users, persons and profiles of a community (the mapping, the field mappings, every hook of
// the three collections), beside bare inserts of the same documents into a store holding the same
// indexes, in the same run; then the same file imported again, unchanged, beside what it must
// read at the least to know that nothing changed: the file's rows and the stored documents.
// All run on the embedded store in memory, so the figures compare the import's own work rather
// than the disk.
import { openStore } from 'quorvane-platform/db/open-store';
import type { Doc, IndexSpec, Store } from 'quorvane-platform/db/types';
import type { ImportJob } from '../packages/quorvane-collections/models/data-import/import-job.ts';
import { convertToJson } from '../packages/quorvane-importer/server/adapters/csv/csv-adapter.ts';
import { mapRows } from '../packages/quorvane-importer/server/importers/mapping/map-rows.ts';
import { freshCommunity } from './fresh-community.ts';
import { median, timed } from './timing.ts';

const ROWS = 100_000;

function peopleFile(): string {
  const lines = ['External ID,First Name,Last Name,Email,Company,Job Title'];
  for (let row = 1; row <= ROWS; row += 1) {
    lines.push(`reg-${row},Person,Number ${row},person${row}@example.org,Engines Ltd,Engineer`);
  }
  return `${lines.join('\r\n')}\r\n`;
}

const COLLECTIONS = ['users', 'people', 'people-profiles'] as const;

/** Notes the indexes the collections declare on the store, so that bare inserts can keep the same. */
function recordIndexes(store: Store): Map<string, IndexSpec[]> {
  const indexes = new Map<string, IndexSpec[]>();
  for (const name of COLLECTIONS) {
    const collection = store.collection(name);
    const createIndex = collection.createIndex.bind(collection);
    const specs: IndexSpec[] = [];
    indexes.set(name, specs);
    collection.createIndex = (spec) => {
      specs.push(spec);
      return createIndex(spec);
    };
  }
  return indexes;
}

/** Counts the writes made to the store's collections until the answer is called. */
function countWrites(store: Store, writes: { count: number }): () => void {
  const restore: (() => void)[] = [];
  for (const name of COLLECTIONS) {
    const collection = store.collection(name) as unknown as Record<string, unknown>;
    for (const method of ['insert', 'update', 'upsert', 'remove']) {
      const original = collection[method] as (...args: unknown[]) => unknown;
      collection[method] = (...args: unknown[]) => {
        writes.count += 1;
        return original.apply(collection, args);
      };
      restore.push(() => {
        collection[method] = original;
      });
    }
  }
  return () => {
    for (const undo of restore) undo();
  };
}

export default async function importPeopleBench(): Promise<void> {
  const text = peopleFile();

  const store = await openStore({});
  const indexes = recordIndexes(store);
  const ours = await freshCommunity(store);
  const job = {
    _id: 'bench',
    communityId: ours.community._id,
    dataModelName: 'people',
    dataSource: 'FileUpload',
  } as unknown as ImportJob;
  type Summary = Awaited<ReturnType<typeof mapRows>>;
  /** Imports the file; answers what the import did and how long it took. */
  const importFile = async (): Promise<{ summary: Summary; ms: number }> => {
    let summary: Summary;
    const ms = await timed(async () => {
      summary = await mapRows(job, await convertToJson(text), {
        isTest: false,
        signal: new AbortController().signal,
        progress: () => {},
      });
    });
    return { summary: summary!, ms };
  };
  const { summary, ms: importMs } = await importFile();
  if (summary?.createdCount !== ROWS) {
    throw new Error(`imported ${summary?.createdCount} people of ${ROWS}`);
  }
  // The same file again, beside reading its rows and reading the stored documents, each three
  // times in turn, so that all three meet the same collector; each figure is the middle one.
  // Nothing has changed, so nothing is written.
  const writes = { count: 0 };
  const reimportTimes: number[] = [];
  const readTimes: number[] = [];
  const readStoredTimes: number[] = [];
  let documents: Doc[][] = [];
  for (let round = 0; round < 3; round += 1) {
    const stopCounting = countWrites(ours.store, writes);
    const { summary: again, ms } = await importFile();
    stopCounting();
    if (again?.createdCount !== 0 || again.updatedCount !== 0 || writes.count !== 0) {
      throw new Error(
        `the unchanged import wrote: ${again?.createdCount} created, ${again?.updatedCount} updated, ${writes.count} writes`,
      );
    }
    reimportTimes.push(ms);
    readTimes.push(
      await timed(async () => {
        await convertToJson(text);
      }),
    );
    // The same documents, as the import stored them, read whole (and then written again
    // without anything around).
    readStoredTimes.push(
      await timed(async () => {
        documents = await Promise.all(
          COLLECTIONS.map((name) =>
            ours.store
              .collection(name)
              .find(name === 'users' ? { accountId: 'acme' } : {})
              .fetch(),
          ),
        );
      }),
    );
  }
  const reimportMs = median(reimportTimes);
  const readMs = median(readTimes);
  const readStoredMs = median(readStoredTimes);
  await ours.store.close();

  /** Inserts the documents one by one into a fresh store, with or without the same indexes. */
  const insertBare = async (withIndexes: boolean): Promise<number> => {
    const bare = await openStore({});
    if (withIndexes) {
      for (const [name, specs] of indexes) {
        for (const spec of specs) await bare.collection(name).createIndex(spec);
      }
    }
    const ms = await timed(async () => {
      const [users, people, profiles] = documents;
      for (let index = 0; index < ROWS; index += 1) {
        for (const [name, docs] of [
          ['users', users],
          ['people', people],
          ['people-profiles', profiles],
        ] as const) {
          const { _id, ...doc } = docs[index] as Doc;
          await bare.collection(name).insert(doc);
        }
      }
    });
    await bare.close();
    return ms;
  };
  const bareMs = await insertBare(true);
  const unindexedMs = await insertBare(false);
  const indexCount = [...indexes.values()].reduce((sum, specs) => sum + specs.length, 0);

  console.log('DEBUG', reimportTimes, readStoredTimes, readTimes);
  const perSecond = (ms: number) => Math.round(ROWS / (ms / 1000)).toLocaleString('en-US');
  const ratio = (ms: number, anchor: number) => `${(ms / anchor).toFixed(1)}x`;
  console.log(`People import, ${ROWS} CSV rows into users, persons and profiles (embedded store)`);
  console.log(
    `  import (CSV, mapping, hooks):   ${importMs.toFixed(0)} ms, ${perSecond(importMs)} rows/s`,
  );
  console.log(
    `  bare inserts, 3 per row, into the same ${indexCount} indexes: ${bareMs.toFixed(0)} ms`,
  );
  console.log(`  bare inserts, no indexes:       ${unindexedMs.toFixed(0)} ms`);
  console.log(`  ratio import / bare:            ${ratio(importMs, bareMs)} (goal at most 5x)`);
  console.log(`  ratio import / bare, no indexes: ${ratio(importMs, unindexedMs)}`);
  console.log(
    `  import again, unchanged:        ${reimportMs.toFixed(0)} ms, ${perSecond(reimportMs)} rows/s, no writes (middle of 3)`,
  );
  console.log(`  reading the stored documents:   ${readStoredMs.toFixed(0)} ms (3 per row)`);
  console.log(`  reading the file's rows:        ${readMs.toFixed(0)} ms`);
  console.log(
    `  ratio again / both reads:       ${ratio(reimportMs, readStoredMs + readMs)} (goal at most 2x)`,
  );
  console.log(`  ratio again / the stored ones:  ${ratio(reimportMs, readStoredMs)}`);
  console.log(`  ratio again / the file's rows:  ${ratio(reimportMs, readMs)}`);
}
