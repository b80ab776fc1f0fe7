// Where the data model hands every change of a webhook-enabled collection over to the webhook
// scheduler. The scheduler belongs to the integrations, above the data model: it registers
// itself here at start-up and reaches collections through the registry, never by import. Until
// a scheduler is registered nothing is queued.

import type { Doc, Modifier, Selector } from 'quorvane-platform/db/types';
import { injectable } from 'quorvane-platform/injectable';
import type { HookActionType } from 'quorvane-utilities/constants/hook-action-types';

/** One change, as a collection's after-hook reports it; any field may be absent. */
export interface HookHandOver {
  communityId?: string;
  collectionName?: string;
  hookActionType?: HookActionType;
  /** The new id of an insert, or the selector of an update. */
  selector?: Selector | string;
  document?: Doc;
  /** The tracked fields of the document before an update. */
  previousDocument?: Record<string, unknown>;
  modifier?: Modifier;
  /** The documents a removal took, as they were just before it. */
  removedItems?: Doc[];
}

/** Decides per integration whether a change queues a synchronisation job. */
export type HookScheduler = (handOver: HookHandOver) => void | Promise<void>;

const scheduler = injectable<HookScheduler | undefined>(undefined);

/** Registers the scheduler; answers a function that puts back the one registered before. */
export function registerHookScheduler(next: HookScheduler): () => void {
  return scheduler.install(next);
}

/**
 * Hands one change to the scheduler. It answers nothing; the promise settles once the scheduler
 * has read what it needs, so that a failure there reaches the caller of the write.
 */
export async function scheduleHook(handOver: HookHandOver): Promise<void> {
  // Marking a document removed is not a change the integrations follow.
  if (handOver.modifier && Object.hasOwn(handOver.modifier, 'removedAt')) return;
  await scheduler.current()?.(handOver);
}

export default scheduleHook;
