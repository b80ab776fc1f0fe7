// The kinds of change a webhook-enabled collection hands to the webhook scheduler. The
// integrations' hook-action tables are keyed by collection name and then by these values, so
// the values must never change.

export const HOOK_ACTION_TYPES = {
  /** A document was inserted, also by an upsert. */
  AFTER_INSERT: 'AFTER_INSERT',
  /** Documents were updated. */
  AFTER_UPDATE: 'AFTER_UPDATE',
  /** Documents were removed. */
  AFTER_REMOVE: 'AFTER_REMOVE',
} as const;

export type HookActionType = (typeof HOOK_ACTION_TYPES)[keyof typeof HOOK_ACTION_TYPES];

export default HOOK_ACTION_TYPES;
