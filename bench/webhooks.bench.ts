// Check-ins (membership updates that set `checkedInAt`, with every hook of the memberships) on a
// community whose Eloqua webhooks are on, so that each check-in queues one synchronisation job,
// beside the same check-ins on a community with webhooks off and with no scheduler registered at
// all, in the same run, on one durable store in a temporary data folder. The jobs are left
// queued: no worker runs them. The difference per write is what the hand-over costs a write.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore } from 'quorvane-platform/db/open-store';
import { CommunitiesCollection } from '../packages/quorvane-collections/collections/communities/communities.ts';
import { bindCollections } from '../packages/quorvane-collections/collections/helpers/backend.ts';
import { registerHookScheduler } from '../packages/quorvane-collections/collections/helpers/hook-hand-over.ts';
import { serverBackend } from '../packages/quorvane-collections/collections/helpers/server-backend.ts';
import { MeetingsCollection } from '../packages/quorvane-collections/collections/meetings/meetings.ts';
import { MeetingsMembershipsCollection } from '../packages/quorvane-collections/collections/meetings/memberships/memberships.ts';
import { seedRoles } from '../packages/quorvane-collections/collections/meetings/test-kit.ts';
import { importerFeature } from '../packages/quorvane-importer/server/importer-feature.ts';
import { createJobQueue } from '../packages/quorvane-platform/jobs/job-queue.ts';
import { silentLog } from '../packages/quorvane-platform/log.ts';
import { timed } from './timing.ts';

const CHECK_INS = 10_000;
const MEETINGS = 100;
// The three kinds of check-in take turns in chunks, so that the store's growth, the collector
// and the compiler weigh on each alike.
const CHUNK = 500;
const WARM_UP = 500;

type Kind = 'bare' | 'off' | 'on';

async function membershipsOf(communityId: string, count: number): Promise<string[]> {
  const roles = await seedRoles(communityId);
  const meetingIds: string[] = [];
  for (let i = 0; i < MEETINGS; i++) {
    meetingIds.push(await MeetingsCollection.insert({ communityId, capacity: 1_000 }));
  }
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    ids.push(
      await MeetingsMembershipsCollection.insert(
        {
          communityId,
          meetingId: meetingIds[i % MEETINGS],
          personId: `person-${i}`,
          rolesIds: [roles.ATTENDEE],
        },
        { noHooks: true },
      ),
    );
  }
  return ids;
}

async function checkIns(ids: string[]): Promise<number> {
  return timed(async () => {
    for (const id of ids) {
      await MeetingsMembershipsCollection.update(id, { $set: { checkedInAt: new Date() } });
    }
  });
}

export default async function benchWebhooks(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-bench-webhooks-'));
  const store = await openStore({ dataDir: folder });
  bindCollections(serverBackend({ store }));
  const jobs = store.collection('server-jobs');
  const queue = createJobQueue({ store, log: silentLog });
  try {
    const community = (fields: Record<string, unknown> = {}) =>
      CommunitiesCollection.insert({ accountId: 'bench', name: 'Bench Expo', ...fields });
    const eloqua = { isWebhookEnabled: true, siteName: 's', username: 'u', password: 'p' };
    const memberships: Record<Kind, string[]> = {
      bare: await membershipsOf(await community(), CHECK_INS + WARM_UP),
      off: await membershipsOf(await community(), CHECK_INS + WARM_UP),
      on: await membershipsOf(await community({ eloquaIntegration: eloqua }), CHECK_INS + WARM_UP),
    };
    importerFeature.setup({ log: silentLog, settings: { public: {} }, jobs: queue });
    const ms: Record<Kind, number> = { bare: 0, off: 0, on: 0 };
    const kinds: Kind[] = ['bare', 'off', 'on'];
    for (let start = 0; start < CHECK_INS + WARM_UP; start += CHUNK) {
      for (const kind of kinds) {
        const restore = kind === 'bare' ? registerHookScheduler(() => {}) : () => {};
        const took = await checkIns(memberships[kind].slice(start, start + CHUNK));
        restore();
        if (start >= WARM_UP) ms[kind] += took;
      }
    }
    const { bare: bareMs, off: offMs, on: onMs } = ms;
    // The writes do not wait for their jobs; this is how long the last ones take to be stored.
    const settleMs = await timed(async () => {
      while ((await jobs.find({ type: 'SYNC_WEBHOOK' }).count()) < CHECK_INS + WARM_UP) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    });

    const perWrite = (ms: number) => `${((ms / CHECK_INS) * 1000).toFixed(0)} µs`;
    console.log(
      `${CHECK_INS} check-ins of ${MEETINGS} meetings, one write at a time, durable store`,
    );
    console.log(`no scheduler          ${perWrite(bareMs).padStart(8)}`);
    console.log(
      `webhooks off          ${perWrite(offMs).padStart(8)}  ratio ${(offMs / bareMs).toFixed(2)}×`,
    );
    console.log(
      `webhooks on, 1 job    ${perWrite(onMs).padStart(8)}  ratio ${(onMs / bareMs).toFixed(2)}×` +
        `  (+${perWrite(onMs - offMs)} over webhooks off)`,
    );
    console.log(`last jobs stored ${settleMs.toFixed(0)} ms after the last check-in`);
    console.log(`jobs queued: ${await jobs.find({ type: 'SYNC_WEBHOOK' }).count()}`);
  } finally {
    registerHookScheduler(() => {});
    await store.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
