// Importing people: a 100,000-row CSV file of people turned into rows and mapped onto login
// users, persons and profiles of a community (the mapping, the field mappings, every hook of
// the three collections), beside bare inserts of the same documents into the same kind of store
// in the same run. Both run on the embedded store in memory, so the figures compare the import's
// own work rather than the disk.
import { openStore } from 'quorvane-platform/db/open-store';
import type { Doc } from 'quorvane-platform/db/types';
import type { ImportJob } from '../packages/quorvane-collections/models/data-import/import-job.ts';
import { convertToJson } from '../packages/quorvane-importer/server/adapters/csv/csv-adapter.ts';
import { mapRows } from '../packages/quorvane-importer/server/importers/mapping/map-rows.ts';
import { freshCommunity } from './fresh-community.ts';
import { timed } from './timing.ts';

const ROWS = 100_000;

function peopleFile(): string {
  const lines = ['External ID,First Name,Last Name,Email,Company,Job Title'];
  for (let row = 1; row <= ROWS; row += 1) {
    lines.push(`reg-${row},Person,Number ${row},person${row}@example.org,Engines Ltd,Engineer`);
  }
  return `${lines.join('\r\n')}\r\n`;
}

export default async function importPeopleBench(): Promise<void> {
  const text = peopleFile();

  const ours = await freshCommunity();
  const job = {
    _id: 'bench',
    communityId: ours.community._id,
    dataModelName: 'people',
    dataSource: 'FileUpload',
  } as unknown as ImportJob;
  let summary: Awaited<ReturnType<typeof mapRows>>;
  const importMs = await timed(async () => {
    const rows = await convertToJson(text);
    summary = await mapRows(job, rows, {
      isTest: false,
      signal: new AbortController().signal,
      progress: () => {},
    });
  });
  if (summary?.createdCount !== ROWS) {
    throw new Error(`imported ${summary?.createdCount} people of ${ROWS}`);
  }
  // The same documents, as the import stored them, written again without anything around.
  const documents = await Promise.all(
    ['users', 'people', 'people-profiles'].map((name) =>
      ours.store
        .collection(name)
        .find(name === 'users' ? { accountId: 'acme' } : {})
        .fetch(),
    ),
  );
  await ours.store.close();

  const bare = await openStore({});
  const bareMs = await timed(async () => {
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

  const perSecond = (ms: number) => Math.round(ROWS / (ms / 1000)).toLocaleString('en-US');
  console.log(`People import, ${ROWS} CSV rows into users, persons and profiles (embedded store)`);
  console.log(
    `  import (CSV, mapping, hooks): ${importMs.toFixed(0)} ms, ${perSecond(importMs)} rows/s`,
  );
  console.log(
    `  bare inserts (3 per row):     ${bareMs.toFixed(0)} ms, ${perSecond(bareMs)} rows/s`,
  );
  console.log(`  ratio import / bare:          ${(importMs / bareMs).toFixed(1)}x`);
}
