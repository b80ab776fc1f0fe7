// Shapes shared by the base document collection, the hook dispatcher and every mixin.
import type { Doc, Modifier, Selector, UpdateResult } from 'quorvane-platform/db/types';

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
  includingAccount?: boolean;
  skipAuthorCheck?: boolean;
  communityId?: string;
  canCreateSyncJob?: boolean;
  skipUniqueNameLogic?: boolean;
  /** The written values are neither cleaned nor validated against the document schema. */
  bypassSchema?: boolean;
  /** Cleaning and validation switches of the schema facility. */
  filter?: boolean;
  autoConvert?: boolean;
  validate?: boolean;
  [option: string]: unknown;
}

/** What the hooks of one write share; made empty for each write that runs hooks. */
export interface HookContext {
  /** Document id -> the tracked fields' values before the update. */
  prevValues?: Record<string, Record<string, unknown>>;
  /** The documents a removal is about to take, read before it on the server. */
  removedItems?: Doc[];
  userIds?: string[];
  peopleIds?: string[];
  communityIds?: string[];
  [key: string]: unknown;
}

/** The six write hooks. The `hooks` mixin gives the defaults; overrides call the class below. */
export interface Hooks {
  beforeInsert(doc: NewDoc, options: WriteOptions, context: HookContext): Promise<NewDoc>;
  afterInsert(id: string, doc: NewDoc, options: WriteOptions, context: HookContext): Promise<void>;
  beforeUpdate(
    selector: SelectorArg,
    modifier: Modifier,
    options: WriteOptions,
    context: HookContext,
  ): Promise<Modifier>;
  afterUpdate(
    selector: SelectorArg,
    modifier: Modifier,
    options: WriteOptions,
    result: UpdateResult,
    context: HookContext,
  ): Promise<void>;
  beforeRemove(selector: SelectorArg, options: WriteOptions, context: HookContext): Promise<void>;
  /** The second argument is the number of documents removed. */
  afterRemove(
    selector: SelectorArg,
    removed: number,
    options: WriteOptions,
    context: HookContext,
  ): Promise<void>;
}
