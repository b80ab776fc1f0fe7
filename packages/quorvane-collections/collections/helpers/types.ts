// Shapes shared by the base document collection, the hook dispatcher and every mixin.
import type { Doc, Modifier, Selector, UpdateResult } from 'quorvane-platform/db/types';
import type { WriteBatch } from './write-batch.ts';

export type { Doc, Modifier, Selector, UpdateResult };

/** A document on its way in: the caller's record, usually without an `_id` yet. */
export type NewDoc = Record<string, any>;

/** What a write takes as its target: a selector or a document id. */
export type SelectorArg = Selector | string;

/** The completion callback that may stand in place of a write's options. */
export type WriteCallback = (error?: unknown, result?: unknown) => void;

/**
 * One record per write call, handed to every hook of that write. Options that bypass checks
 * (`noHooks`, `skipAuthorCheck`, `checkMandatory`, virtual attributes) are set by server code
 * only, never copied from a client.
 */
export interface WriteOptions {
  /** The write goes straight to the base document collection: no hook runs. */
  noHooks?: boolean;
  skipTimestamps?: boolean;
  noWebhooks?: boolean;
  upsert?: boolean;
  multi?: boolean;
  /** False keeps the write off the change channel. */
  pushToRedis?: boolean;
  checkMandatory?: boolean;
  ignoreOrdering?: boolean;
  afterId?: string;
  skipMove?: boolean;
  _updatingYrxData?: boolean;
  /**
   * A membership's role change that the writer tells the members of itself: the requestors of
   * the private meeting hear nothing of it.
   */
  skipMembershipChangedCampaign?: boolean;
  /**
   * A new membership is held to what `canCreateOrThrow` tests: the meeting's capacity (unless
   * `overCapacityCheck` is false) and the person's exclusive labels, also against simultaneous
   * joins.
   */
  createChecks?: { overCapacityCheck?: boolean };
  includingAccount?: boolean;
  skipAuthorCheck?: boolean;
  communityId?: string;
  canCreateSyncJob?: boolean;
  skipUniqueNameLogic?: boolean;
  /** The written values are neither cleaned nor validated against the document schema. */
  bypassSchema?: boolean;
  /**
   * The new document's holder (`synchronizable`'s account fields: the person of a profile) was
   * made by the write that makes this one, so it has no other documents to complete it from.
   */
  holderIsNew?: boolean;
  /** The batch the write belongs to: reads shared with its other writes, counts marked at its end. */
  batch?: WriteBatch;
  /** Cleaning and validation switches of the schema facility. */
  filter?: boolean;
  autoConvert?: boolean;
  validate?: boolean;
  [option: string]: unknown;
}

/** What the hooks of one write share; made empty for each write that runs hooks. */
export interface HookContext {
  /** Document id -> the tracked fields' values before the update (`trackable`). */
  prevValues?: Record<string, Record<string, unknown>>;
  userIds?: string[];
  peopleIds?: string[];
  communityIds?: string[];
  [key: string]: unknown;
}

/**
 * One write as its hooks see it: the dispatcher makes one per write that runs hooks and hands
 * the same record to every hook of that write, before and after the store write.
 */
export interface WriteEvent {
  /**
   * This write's own copy of the options: a hook may set a switch for the base write below it
   * (`hasCustomSchema` marks the write as checked) without touching the caller's record.
   */
  readonly options: WriteOptions;
  readonly context: HookContext;
}

export interface InsertEvent extends WriteEvent {
  readonly kind: 'insert';
  /** The document on its way down the before-hooks; a hook may hand the hooks below another. */
  doc: NewDoc;
}

export interface AfterInsertEvent extends InsertEvent {
  readonly id: string;
  /** What the before-hooks returned, with its new id. */
  doc: NewDoc & { _id: string };
}

export interface UpdateEvent extends WriteEvent {
  readonly kind: 'update';
  readonly selector: SelectorArg;
  /** The modifier on its way down the before-hooks; a hook may hand the hooks below another. */
  modifier: Modifier;
  /**
   * The documents the selector matches, read once before the before-hooks when a hook of the
   * collection asks for them (`needsPrevious`), or when the stored documents are wanted and
   * the selector names no ids.
   */
  previous?: Doc[];
}

export interface AfterUpdateEvent extends UpdateEvent {
  readonly result: UpdateResult;
  /**
   * The documents the write changed (and an upsert's new one) as stored after it, read once
   * when a hook asks for them (`needsStored`) or the change channel needs them. An after-hook
   * that writes one of them again reads it again into this list, so the hooks below see the
   * stored state.
   */
  stored?: Doc[];
}

export interface RemoveEvent extends WriteEvent {
  readonly kind: 'remove';
  readonly selector: SelectorArg;
  /**
   * The documents the selector matches, read once before the before-hooks when a hook asks for
   * them. A removal that takes fewer than it matched leaves the ones it took here for the
   * after-hooks below.
   */
  previous?: Doc[];
}

export interface AfterRemoveEvent extends RemoveEvent {
  /** The number of documents removed. */
  readonly removed: number;
}

/** The six write hooks, and what they need read. The `hooks` mixin gives the defaults. */
export interface Hooks {
  /** Answers the document to store. */
  beforeInsert(event: InsertEvent): Promise<NewDoc>;
  afterInsert(event: AfterInsertEvent): Promise<void>;
  /** Answers the modifier to apply. */
  beforeUpdate(event: UpdateEvent): Promise<Modifier>;
  afterUpdate(event: AfterUpdateEvent): Promise<void>;
  beforeRemove(event: RemoveEvent): Promise<void>;
  afterRemove(event: AfterRemoveEvent): Promise<void>;
  /** Whether a hook of this update or removal needs `previous`; asked before any hook runs. */
  needsPrevious(event: UpdateEvent | RemoveEvent): boolean;
  /** Whether an after-update hook needs `stored`; asked before any hook runs. */
  needsStored(event: UpdateEvent): boolean;
}
