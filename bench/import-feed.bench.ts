// Importing people from an outside system: 20,000 members of an iMIS event, read by the iMIS
// importer from its loopback fake (the password grant, 40 pages of the stored query, the rows)
// and mapped onto login users, persons and profiles by the import runner, beside the CSV import
// of the same rows (the file downloaded from a loopback server, decoded and mapped) in the same
// run. Both run as import jobs on the embedded store in memory, each round on a fresh one,
// taking turns, so that the figures compare the feed's reading with the file's.

import { ImportJobsCollection } from '../packages/quorvane-collections/collections/data-import/import-jobs.ts';
import { startImisFake } from '../packages/quorvane-importer/server/adapters/imis/imis-fake.ts';
import { IMIS_INTEGRATIONS } from '../packages/quorvane-importer/server/adapters/imis/imis-integration.ts';
import { createImportRun } from '../packages/quorvane-importer/server/importers/import-runner.ts';
import { mapRows } from '../packages/quorvane-importer/server/importers/mapping/map-rows.ts';
import { captureLogs } from '../packages/quorvane-importer/test-kit/capture-logs.ts';
import { startLoopbackFake } from '../packages/quorvane-importer/test-kit/loopback-fake.ts';
import { freshCommunity } from './fresh-community.ts';
import { median, timed } from './timing.ts';

const ROWS = 20_000;
const ROUNDS = 3;

const member = (row: number) => ({
  ID: `m-${row}`,
  FirstName: 'Member',
  LastName: `Number ${row}`,
  Email: `member${row}@example.org`,
  Company: 'Engines Ltd',
  Title: 'Engineer',
});

function peopleFile(): string {
  const lines = ['ID,FirstName,LastName,Email,Company,Title'];
  for (let row = 1; row <= ROWS; row += 1) {
    const { ID, FirstName, LastName, Email, Company, Title } = member(row);
    lines.push([ID, FirstName, LastName, Email, Company, Title].join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** One import job on a fresh store; answers the people it made. */
async function importOnce(job: Record<string, unknown>): Promise<number> {
  const { store, community } = await freshCommunity();
  const importJobId = await ImportJobsCollection.insert({
    ...job,
    communityId: community._id,
  } as never);
  const run = createImportRun({
    handleRows: mapRows,
    findIntegration: (slug) =>
      slug === IMIS_INTEGRATIONS.imis.slug ? IMIS_INTEGRATIONS.imis : undefined,
  });
  await run(importJobId, { signal: new AbortController().signal });
  const done = await ImportJobsCollection.findOne(importJobId);
  await store.close();
  if (done?.status !== 'done')
    throw new Error(`the import failed: ${done?.errorMessage} ${done?.errorDetail ?? ''}`);
  return done.createdCount ?? 0;
}

export default async function importFeedBench(): Promise<void> {
  // Outside calls reach loopback stand-ins only under the test runner; this bench runs the
  // test kit's stand-ins in a process of its own, which is never a server.
  process.env.VITEST ??= 'bench';
  const imis = await startImisFake();
  for (let row = 1; row <= ROWS; row += 1) imis.people.push(member(row));
  const files = await startLoopbackFake({ 'GET /people.csv': { body: peopleFile() } });
  // The timing lines of 40 pages, and the importer's debug lines, are not the bench's output.
  const logs = captureLogs();

  const feedJob = {
    dataModelName: 'people',
    dataSource: 'DataFeed',
    feedInfo: {
      dataSource: IMIS_INTEGRATIONS.imis.slug,
      dataFeedSettings: imis.settings(),
      active: true,
    },
  };
  const fileJob = {
    dataModelName: 'people',
    dataSource: 'FileUpload',
    fileInfo: { fileType: 'CSV', fileUrl: `${files.url}/people.csv` },
  };
  const feed: number[] = [];
  const file: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      let made = 0;
      feed.push(
        await timed(async () => {
          made = await importOnce(feedJob);
        }),
      );
      if (made !== ROWS) throw new Error(`the feed imported ${made} people of ${ROWS}`);
      file.push(
        await timed(async () => {
          made = await importOnce(fileJob);
        }),
      );
      if (made !== ROWS) throw new Error(`the file imported ${made} people of ${ROWS}`);
    }
  } finally {
    logs.restore();
    await imis.close();
    await files.close();
  }

  const feedMs = median(feed);
  const fileMs = median(file);
  const perSecond = (ms: number) => Math.round(ROWS / (ms / 1000)).toLocaleString('en-US');
  console.log(`People import, ${ROWS} rows into users, persons and profiles (embedded store)`);
  console.log(
    `  iMIS feed (token, 40 pages, mapping): ${feedMs.toFixed(0)} ms, ${perSecond(feedMs)} rows/s`,
  );
  console.log(
    `  CSV file (download, decoding, mapping): ${fileMs.toFixed(0)} ms, ${perSecond(fileMs)} rows/s`,
  );
  console.log(`  ratio feed / file:                     ${(feedMs / fileMs).toFixed(2)}x`);
}
