/*
 * Runs the webhook scheduler against a test store, a registry of made-up integrations and an
 * in-memory queue, and checks which jobs each change produces. A test inserts a community whose
 * settings switch integrations on, passes a hand-over for it to the scheduler, and compares the
 * recorded jobs. The job list is renewed and the registry entries are registered before each test,
 * then unregistered after it. Later groups swap in a slow or failing queue, or reach the scheduler
 * through the hand-over instead of calling it directly.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import {
  type HookHandOver,
  registerHookScheduler,
  scheduleHook,
} from 'quorvane-collections/collections/helpers/hook-hand-over';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { JobRecord } from 'quorvane-platform/jobs/job';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HookAction, HookChange } from '../constants/hook-actions.ts';
import { type Integration, registerIntegrations } from '../constants/integrations.ts';
import { type CapturedLogs, captureLogs } from '../test-kit/capture-logs.ts';
import { scheduleWebhookJobs, WEBHOOK_RETRIES } from './schedule-webhook.ts';

const MEMBERSHIPS = 'meetings-memberships';
const PROFILES = 'people-profiles';

/**
 * Never run by these tests: the scheduler needs the action to exist and asks its condition, but
 * does not call its sync.
 */
const sync = async () => {};
const checkIn: HookAction = {
  // Gives back the date itself or undefined, not a boolean, so the scheduler has to go by
  // truthiness. A Date object is truthy even at time 0, which is why the epoch date in checkInOf
  // still counts as a check-in. A modifier without $set gives undefined and so no job.
  should: ({ modifier }: HookChange) => (modifier?.$set as { checkedInAt?: Date })?.checkedInAt,
  sync,
};
const onUpdate = (action: HookAction): Integration['hookActions'] => ({
  [MEMBERSHIPS]: { AFTER_UPDATE: action },
});

// Two customer connectors sharing the Salesforce settings, and two systems of their own.
const ENTRIES: Record<string, Integration> = {
  testConnectorA: {
    key: 'salesforce',
    slug: 'salesforce-a',
    dataFetchers: {},
    hookActions: onUpdate(checkIn),
  },
  testConnectorB: {
    key: 'salesforce',
    slug: 'salesforce-b',
    dataFetchers: {},
    hookActions: { ...onUpdate(checkIn), [PROFILES]: { AFTER_INSERT: { sync } } },
  },
  testEloqua: {
    key: 'eloqua',
    slug: 'eloqua-test',
    dataFetchers: {},
    hookActions: onUpdate(checkIn),
  },
  testMarketo: {
    key: 'marketo',
    slug: 'marketo-test',
    dataFetchers: {},
    hookActions: { [MEMBERSHIPS]: { AFTER_UPDATE: { sync }, AFTER_REMOVE: { sync } } },
  },
  // A condition that reads before it answers.
  testMicrosoft: {
    key: 'microsoft',
    slug: 'microsoft-test',
    dataFetchers: {},
    hookActions: onUpdate({
      // A promise is truthy whatever it resolves to, so a scheduler that did not await this answer
      // would queue a job even for a false condition.
      should: async (change: HookChange) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return Boolean(checkIn.should?.(change));
      },
      sync,
    }),
  },
  // No settings schema: never enabled.
  testUnknown: {
    key: 'unknown',
    slug: 'unknown',
    dataFetchers: {},
    hookActions: onUpdate({ sync }),
  },
};

/**
 * Replaced by a new array before each test. The queue below looks the variable up at each call, so
 * one queue object can serve all tests.
 */
let queued: JobRecord[];
const queue = {
  createJob: async (record: JobRecord) => {
    // The record is pushed during the call itself, before any await. The scheduler does not wait
    // for createJob, yet the job is already listed here once scheduleWebhookJobs has resolved.
    queued.push(record);
    return `job-${queued.length}`;
  },
};
let unregister: () => void;

beforeEach(async () => {
  await bindTestStore();
  queued = [];
  // Registration gives back its own undo, which afterEach calls. The order of the entries matters
  // too, since jobs are queued in registry order.
  unregister = registerIntegrations(ENTRIES);
});
afterEach(() => unregister());

/**
 * Resolves to what the insert returns, which the tests use as the community's id. The given fields
 * come last and would win over the defaults.
 */
const community = (fields: Record<string, unknown>) =>
  CommunitiesCollection.insert({ accountId: 'acme', name: 'Expo', ...fields });

/**
 * A membership update for which the check-in condition holds. Tests spread it and override single
 * fields. The previous document and the modifier are there for the condition alone and must not
 * end up in the job.
 */
const checkInOf = (communityId: string): HookHandOver => ({
  communityId,
  collectionName: MEMBERSHIPS,
  hookActionType: 'AFTER_UPDATE',
  selector: 'membership-1',
  document: { _id: 'membership-1', communityId, checkedInAt: new Date(0) },
  previousDocument: { checkedInAt: undefined },
  modifier: { $set: { checkedInAt: new Date(0) } },
});

const integrationsQueued = () => queued.map((record) => record.params?.integration);

describe('scheduleWebhookJobs', () => {
  // Each case hands over the same check-in, so only the settings decide who fires. In the last
  // case Marketo is listed first in the settings, yet Eloqua's job comes first because candidates
  // follow the registry; its 'yes' shows that any truthy switch counts as on.
  it.each([
    {
      name: 'a community of connector A fires A only',
      settings: {
        salesforceIntegration: { isWebhookEnabled: true, connectorName: 'salesforce-a' },
      },
      fired: ['testConnectorA'],
    },
    {
      name: 'a community of connector B fires B only',
      settings: {
        salesforceIntegration: { isWebhookEnabled: true, connectorName: 'salesforce-b' },
      },
      fired: ['testConnectorB'],
    },
    {
      name: 'a connector name that no entry has fires none',
      settings: {
        salesforceIntegration: { isWebhookEnabled: true, connectorName: 'salesforce-c' },
      },
      fired: [],
    },
    {
      name: 'webhooks off fire nothing, whatever the conditions',
      settings: {
        salesforceIntegration: { connectorName: 'salesforce-a' },
        eloquaIntegration: { isWebhookEnabled: false },
      },
      fired: [],
    },
    {
      name: 'two systems switched on fire both, in registry order',
      settings: {
        marketoIntegration: { isWebhookEnabled: true },
        eloquaIntegration: { isWebhookEnabled: 'yes' },
      },
      fired: ['testEloqua', 'testMarketo'],
    },
  ])('$name', async ({ settings, fired }) => {
    await scheduleWebhookJobs(checkInOf(await community(settings)), queue);
    expect(integrationsQueued()).toEqual(fired);
  });

  // Both connectors read the same settings field, so both are candidates for either write; only
  // the match of connectorName with the entry's slug tells them apart.
  it('gives each write of two communities of two connectors only its own jobs', async () => {
    const a = await community({
      salesforceIntegration: { isWebhookEnabled: true, connectorName: 'salesforce-a' },
    });
    const b = await community({
      salesforceIntegration: { isWebhookEnabled: true, connectorName: 'salesforce-b' },
    });
    await scheduleWebhookJobs(checkInOf(a), queue);
    await scheduleWebhookJobs(checkInOf(b), queue);
    expect(queued.map(({ params }) => [params?.communityId, params?.integration])).toEqual([
      [a, 'testConnectorA'],
      [b, 'testConnectorB'],
    ]);
  });

  it('queues the job with its seven parameters and three retries, leaving out the modifier', async () => {
    const communityId = await community({ eloquaIntegration: { isWebhookEnabled: true } });
    const change = checkInOf(communityId);
    await scheduleWebhookJobs(change, queue);
    // The change also carries a modifier and a previous document, so this full comparison fails if
    // either slips into the parameters. The document has to be there because the job gets it from
    // nowhere else in this expectation.
    expect(queued).toEqual([
      {
        type: JOB_TYPES.SYNC_WEBHOOK,
        params: {
          communityId,
          integration: 'testEloqua',
          collectionName: MEMBERSHIPS,
          hookActionType: 'AFTER_UPDATE',
          selector: 'membership-1',
          document: change.document,
        },
        options: { retry: { retries: WEBHOOK_RETRIES } },
      },
    ]);
    // The expectation above uses the constant and would follow any change to it; this line pins
    // the number itself.
    expect(WEBHOOK_RETRIES).toBe(3);
  });

  // The settings column picks the integration: Eloqua's condition answers at once, Microsoft's
  // after a short timer. Setting checkedOutAt leaves checkedInAt undefined, so the condition fails
  // and no job is queued.
  it.each([
    {
      name: 'a false condition',
      modifier: { $set: { checkedOutAt: new Date() } },
      settings: 'eloquaIntegration',
      jobs: 0,
    },
    {
      name: 'a truthy condition that is no boolean',
      modifier: { $set: { checkedInAt: new Date() } },
      settings: 'eloquaIntegration',
      jobs: 1,
    },
    {
      name: 'a condition that answers false later',
      modifier: { $set: { checkedOutAt: new Date() } },
      settings: 'microsoftIntegration',
      jobs: 0,
    },
    {
      name: 'a condition that answers true later',
      modifier: { $set: { checkedInAt: new Date() } },
      settings: 'microsoftIntegration',
      jobs: 1,
    },
  ])('asks the condition: $name', async ({ modifier, settings, jobs }) => {
    const communityId = await community({ [settings]: { isWebhookEnabled: true } });
    await scheduleWebhookJobs({ ...checkInOf(communityId), modifier }, queue);
    expect(queued).toHaveLength(jobs);
  });

  // Marketo's actions have no condition, so even an $inc that touches no check-in field queues a
  // job. The insert at the end queues none, because Marketo has no AFTER_INSERT action for
  // memberships; that leaves two jobs from three changes.
  it('queues an action without condition for every change of its collection and kind', async () => {
    const communityId = await community({ marketoIntegration: { isWebhookEnabled: true } });
    await scheduleWebhookJobs({ ...checkInOf(communityId), modifier: { $inc: { n: 1 } } }, queue);
    await scheduleWebhookJobs(
      {
        communityId,
        collectionName: MEMBERSHIPS,
        hookActionType: 'AFTER_REMOVE',
        removedItems: [{ _id: 'membership-1', communityId }],
      },
      queue,
    );
    await scheduleWebhookJobs({ ...checkInOf(communityId), hookActionType: 'AFTER_INSERT' }, queue);
    // The removal hands over no selector or document, and its job carries removedItems instead:
    // parameters are copied only where the change defines them.
    expect(queued.map(({ params }) => params)).toEqual([
      expect.objectContaining({ hookActionType: 'AFTER_UPDATE' }),
      {
        communityId,
        integration: 'testMarketo',
        collectionName: MEMBERSHIPS,
        hookActionType: 'AFTER_REMOVE',
        removedItems: [{ _id: 'membership-1', communityId }],
      },
    ]);
  });

  // Connector B is the one entry with an action for profiles. That action has no condition, so the
  // missing modifier does not matter.
  it('gives an insert its new id as selector and the document', async () => {
    const communityId = await community({
      salesforceIntegration: { isWebhookEnabled: true, connectorName: 'salesforce-b' },
    });
    const document = { _id: 'profile-1', communityId, firstName: 'Ada' };
    await scheduleWebhookJobs(
      {
        communityId,
        collectionName: PROFILES,
        hookActionType: 'AFTER_INSERT',
        selector: 'profile-1',
        document,
      },
      queue,
    );
    expect(queued.map(({ params }) => params)).toEqual([
      {
        communityId,
        integration: 'testConnectorB',
        collectionName: PROFILES,
        hookActionType: 'AFTER_INSERT',
        selector: 'profile-1',
        document,
      },
    ]);
  });

  // The check-in does have candidates here, so the scheduler gets as far as reading the community
  // and stops when nothing is found.
  it('queues nothing for a community that does not exist', async () => {
    await scheduleWebhookJobs(checkInOf('no-such-community'), queue);
    expect(queued).toEqual([]);
  });

  it('waits for the community read: its failure reaches the write', async () => {
    // Bound again to get hold of the store, which beforeEach does not keep. Once it is closed, the
    // scheduler's awaited read rejects, and unlike a failed createJob that error is not caught.
    const { store } = await bindTestStore();
    await store.close();
    await expect(scheduleWebhookJobs(checkInOf('community-1'), queue)).rejects.toThrow();
    expect(queued).toEqual([]);
  });

  describe('job creation', () => {
    let logs: CapturedLogs;
    beforeEach(() => {
      logs = captureLogs();
    });
    afterEach(() => logs.restore());

    // The job takes 50 ms to be created. If the scheduler awaited it, the flag would already be
    // true when the call returns.
    it('is not waited for', async () => {
      const communityId = await community({ eloquaIntegration: { isWebhookEnabled: true } });
      let created = false;
      const slow = {
        createJob: () =>
          new Promise<string>((resolve) =>
            setTimeout(() => {
              created = true;
              resolve('job');
            }, 50),
          ),
      };
      await scheduleWebhookJobs(checkInOf(communityId), slow);
      expect(created).toBe(false);
    });

    it('that fails is logged, and the write goes on', async () => {
      const communityId = await community({ eloquaIntegration: { isWebhookEnabled: true } });
      const failing = { createJob: async () => Promise.reject(new Error('queue is full')) };
      await expect(scheduleWebhookJobs(checkInOf(communityId), failing)).resolves.toBeUndefined();
      // The scheduler resolves without waiting for the rejected job, so its catch handler may
      // still be pending. An immediate runs after the waiting promise callbacks, by which time the
      // error has been logged.
      await new Promise((resolve) => setImmediate(resolve));
      expect(logs.lines).toEqual([
        {
          level: 'error',
          message: '[WEBHOOK] Could not queue a synchronisation job',
          values: [
            {
              communityId,
              integration: 'testEloqua',
              collectionName: MEMBERSHIPS,
              hookActionType: 'AFTER_UPDATE',
              errorMessage: 'queue is full',
            },
          ],
        },
      ]);
    });
  });

  // Here the scheduler is registered with the hand-over and reached through scheduleHook, which
  // covers the filter that the scheduler itself leaves to its caller.
  describe('through the hand-over', () => {
    let restore: () => void;
    beforeEach(() => {
      restore = registerHookScheduler((change) => scheduleWebhookJobs(change, queue));
    });
    afterEach(() => restore());

    // Marketo's update action has no condition, so a missing job can only come from the hand-over
    // passing over the change. It does so for removedAt at the top level of the modifier, but not
    // inside $set.
    it.each([
      {
        name: 'a top-level removedAt queues nothing',
        modifier: { removedAt: new Date() },
        jobs: 0,
      },
      {
        name: 'removedAt set through $set goes on like any update',
        modifier: { $set: { removedAt: new Date() } },
        jobs: 1,
      },
    ])('$name', async ({ modifier, jobs }) => {
      const communityId = await community({ marketoIntegration: { isWebhookEnabled: true } });
      await scheduleHook({ ...checkInOf(communityId), modifier });
      expect(queued).toHaveLength(jobs);
    });
  });
});
