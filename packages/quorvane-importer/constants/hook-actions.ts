// An integration's reaction to one kind of change of one collection, as the integration registry
// lists it under `hookActions` (by collection name, then hook action type), and the parameters
// of the synchronisation job that runs it.

import type { Doc, Modifier, Selector } from 'quorvane-platform/db/types';
import type { HookActionType } from 'quorvane-utilities/constants/hook-action-types';

/** The parameters of one synchronisation job: the change as the scheduler got it. */
export interface SyncWebhookParams {
  communityId: string;
  /** The name under which the registry holds the integration, not its settings key. */
  integration: string;
  /** The document as it stood after the write; absent for a removal. */
  document?: Doc;
  collectionName: string;
  hookActionType: HookActionType;
  /** The new id of an insert, or the selector of an update. */
  selector?: Selector | string;
  /** The documents a removal took. */
  removedItems?: Doc[];
}

/** What a condition is given: the change as the write made it. */
export interface HookChange {
  document?: Doc;
  /** The tracked fields of the document before an update. */
  previousDocument?: Record<string, unknown>;
  modifier?: Modifier;
}

export interface HookAction {
  /**
   * Whether the change concerns the integration; any truthy answer, or promise of one, counts
   * as yes.
   */
  should?: (change: HookChange) => unknown;
  /** Writes the change to the outside system; rejects when that failed. */
  sync: (params: SyncWebhookParams) => Promise<unknown>;
}

export type HookActions = Partial<Record<string, Partial<Record<HookActionType, HookAction>>>>;
