// The runner of "UPDATE_MANY" jobs: a bulk rewrite queued by server code (the author data of a
// person's messages). It runs only as a job, and rewrites only what the allow-list names: the
// collection, the fields its selector may name (each one plain text) and the one field it may
// set, with that field's own parts. Anything else is refused for good, without a retry.
import type { JobHandler } from 'quorvane-platform/jobs/job-queue';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { getCollection } from '../helpers/registry.ts';

interface Rewrite {
  /** The selector names each of these fields, with a text, and nothing else. */
  selectorFields: readonly string[];
  /** The one field `$set` writes, and the parts of it a record may hold. */
  setField: string;
  setParts: readonly string[];
}

/** Parts whose values are records of texts. */
const NESTED_TEXTS: Record<string, readonly string[]> = { picture: ['url'] };

export const UPDATE_MANY_ALLOWED: Record<string, Rewrite> = {
  [COLLECTIONS_NAMES.MESSAGES]: {
    selectorFields: ['communityId', 'authorId'],
    setField: '_author',
    setParts: ['firstName', 'lastName', 'photoId', 'personId', 'communityId', 'picture'],
  },
};

export class UpdateManyRefused extends Error {
  readonly isFatal = true;
  constructor(message: string) {
    super(`Bulk rewrite refused: ${message}`);
    this.name = 'UpdateManyRefused';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsed(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string') throw new UpdateManyRefused(`the ${what} is not JSON text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UpdateManyRefused(`the ${what} is not JSON text`);
  }
  if (!isRecord(value)) throw new UpdateManyRefused(`the ${what} is not a record`);
  return value;
}

const sameKeys = (record: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(record).length === keys.length && keys.every((key) => Object.hasOwn(record, key));

function checkedSelector(rewrite: Rewrite, selector: Record<string, unknown>) {
  if (!sameKeys(selector, rewrite.selectorFields)) {
    throw new UpdateManyRefused(
      `the selector must name exactly ${rewrite.selectorFields.join(', ')}`,
    );
  }
  for (const field of rewrite.selectorFields) {
    if (typeof selector[field] !== 'string' || selector[field] === '') {
      throw new UpdateManyRefused(`the selector's ${field} must be a text`);
    }
  }
  return selector;
}

function checkedValue(part: string, value: unknown): boolean {
  if (value === null || typeof value === 'string') return true;
  const nested = NESTED_TEXTS[part];
  return (
    nested !== undefined &&
    isRecord(value) &&
    Object.entries(value).every(([key, inner]) => nested.includes(key) && typeof inner === 'string')
  );
}

function checkedModifier(rewrite: Rewrite, modifier: Record<string, unknown>) {
  const $set = modifier.$set;
  if (!sameKeys(modifier, ['$set']) || !isRecord($set) || !sameKeys($set, [rewrite.setField])) {
    throw new UpdateManyRefused(`the modifier may only set ${rewrite.setField}`);
  }
  const value = $set[rewrite.setField];
  if (!isRecord(value)) throw new UpdateManyRefused(`${rewrite.setField} must be a record`);
  for (const [part, inner] of Object.entries(value)) {
    if (!rewrite.setParts.includes(part) || !checkedValue(part, inner)) {
      throw new UpdateManyRefused(`${rewrite.setField}.${part} may not be written so`);
    }
  }
  return modifier;
}

export const runUpdateMany: JobHandler = async ({ params }) => {
  const name = params.collectionName;
  const rewrite =
    typeof name === 'string' && Object.hasOwn(UPDATE_MANY_ALLOWED, name)
      ? UPDATE_MANY_ALLOWED[name]
      : undefined;
  if (!rewrite) throw new UpdateManyRefused(`collection ${String(name)} is not rewritten in bulk`);
  const selector = checkedSelector(rewrite, parsed(params.selector, 'selector'));
  const modifier = checkedModifier(rewrite, parsed(params.modifier, 'modifier'));
  // A bookkeeping rewrite: none of the collection's hooks runs, the change channel hears it
  // unless the job says otherwise.
  await getCollection(name as string).update(selector, modifier, {
    multi: true,
    noHooks: true,
    pushToRedis: params.pushToRedis !== false,
  });
};
