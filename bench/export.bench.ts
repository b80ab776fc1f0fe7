// The people export of 100,000 profiles with 20 custom attributes: the export job, which reads
// the list a batch at a time and streams its file, beside papaparse's `unparse` of the same rows
// built in memory and written at once, in the same run and over the same store. Peak memory is
// the live heap above what the store already holds, sampled while each runs (a garbage
// collection before each sample needs node's --expose-gc; without it the figure counts garbage).
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { openStore } from 'quorvane-platform/db/open-store';
import { silentLog } from 'quorvane-platform/log';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { bindCollections } from '../packages/quorvane-collections/collections/helpers/backend.ts';
import { serverBackend } from '../packages/quorvane-collections/collections/helpers/server-backend.ts';
import { createExportRunner } from '../packages/quorvane-importer/server/exporter/export-runner.ts';
import { setExportService } from '../packages/quorvane-importer/server/exporter/export-service.ts';
import { timed } from './timing.ts';

const PROFILES = 100_000;
const ATTRIBUTES = 20;
const COMMUNITY = 'bench-community';

/**
 * Runs `work` twice: once timed, once with the heap sampled (after a collection, which would
 * distort the timing); answers the time and the live heap's peak above the start.
 */
async function measured(work: () => Promise<void>) {
  const ms = await timed(work);
  const collect = globalThis.gc ?? (() => {});
  collect();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sampler = setInterval(() => {
    collect();
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 100);
  await work();
  clearInterval(sampler);
  return { ms, peakMb: (peak - base) / 1024 / 1024 };
}

export default async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-export-bench-'));
  const store = await openStore({});
  bindCollections(serverBackend({ store, announce: async () => {} }));
  const raw = (name: string) => store.collection(name);
  await raw(COLLECTIONS_NAMES.COMMUNITIES).insert({
    _id: COMMUNITY,
    accountId: 'bench',
    timeZone: 'America/Chicago',
  });
  const attributeNames = Array.from({ length: ATTRIBUTES }, (_, n) => `custom${n}`);
  await raw(COLLECTIONS_NAMES.ATTRIBUTES).insert(
    attributeNames.map((name, position) => ({
      communityId: COMMUNITY,
      collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
      name,
      label: `Custom "${position}"`,
      type: 'String',
      position,
    })),
  );
  const at = new Date('2024-05-01T15:30:00Z');
  await raw(COLLECTIONS_NAMES.USERS).insert(
    Array.from({ length: PROFILES }, (_, n) => ({
      _id: `u${n}`,
      emails: [{ address: `person${n}@example.com` }],
    })),
  );
  await raw(COLLECTIONS_NAMES.PEOPLE).insert(
    Array.from({ length: PROFILES }, (_, n) => ({
      _id: `p${n}`,
      userId: `u${n}`,
      membership: { externalId: `M-${n}` },
    })),
  );
  await raw(COLLECTIONS_NAMES.PEOPLE_PROFILES).insert(
    Array.from({ length: PROFILES }, (_, n) => ({
      communityId: COMMUNITY,
      personId: `p${n}`,
      firstName: `First ${n}`,
      lastName: n % 7 === 0 ? `O'Brien, "Jr" ${n}` : `Last ${n}`,
      membership: { externalId: `E-${n}`, isVisible: true, firstRegisteredAt: at },
      createdAt: at,
      updatedAt: at,
      ...Object.fromEntries(attributeNames.map((name, a) => [name, `value ${a}, row ${n}`])),
    })),
  );
  setExportService({
    store,
    dataDir,
    jobs: { createJob: async () => 'unused' },
    absoluteUrl: (path) => path,
    log: silentLog,
  });

  const params = {
    communityId: COMMUNITY,
    requestedBy: 'u0',
    request: { listType: 'people', showEmail: true },
  };
  let jobId = '';
  const exporter = await measured(async () => {
    jobId = await raw(COLLECTIONS_NAMES.SERVER_JOBS).insert({ type: JOB_TYPES.RUN_EXPORT, params });
    await createExportRunner()(
      { id: jobId, type: JOB_TYPES.RUN_EXPORT, params, options: {}, attempt: 1 },
      new AbortController().signal,
    );
  });
  const exported = await readFile(join(dataDir, 'exports', `${jobId}.csv`), 'utf8');
  const lines = exported.split('\n').length - 1;

  // The baseline holds every row, then the whole text, in memory.
  const unparsed = await measured(async () => {
    const profiles = await raw(COLLECTIONS_NAMES.PEOPLE_PROFILES)
      .find({ communityId: COMMUNITY })
      .fetch();
    const rows = profiles.map((profile) => {
      const membership = profile.membership as Record<string, unknown>;
      return [
        ...attributeNames.map((name) => profile[name]),
        `M-${profile.personId}`,
        membership.externalId,
        '',
        membership.isVisible,
        `${profile.personId}@example.com`,
        '',
        String(membership.firstRegisteredAt),
        '',
        true,
        true,
        '',
        String(profile.createdAt),
        String(profile.updatedAt),
      ];
    });
    await writeFile(join(dataDir, 'unparsed.csv'), Papa.unparse(rows, { quotes: true }));
  });

  const rate = (ms: number) => Math.round(PROFILES / (ms / 1000));
  console.log(`profiles: ${PROFILES}, attributes: ${ATTRIBUTES}, exported lines: ${lines}`);
  console.log(
    `export job:        ${rate(exporter.ms)} rows/s (${Math.round(exporter.ms)} ms), peak heap +${exporter.peakMb.toFixed(0)} MB`,
  );
  console.log(
    `papaparse unparse: ${rate(unparsed.ms)} rows/s (${Math.round(unparsed.ms)} ms), peak heap +${unparsed.peakMb.toFixed(0)} MB`,
  );
  console.log(
    `speed ratio (export / unparse): ${(unparsed.ms / exporter.ms).toFixed(2)}× (goal ≥ 0.5×)`,
  );
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
}
