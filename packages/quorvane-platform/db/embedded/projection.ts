// Find projections as MongoDB applies them: inclusion or exclusion of (dotted) fields, `_id`
// kept unless excluded, arrays along a path projected element by element, and the `$slice`
// and `$elemMatch` operators beside plain fields. Expressions and the positional `$` are not
// supported and refused with a StoreError.
import { checkPath } from '../field-names.ts';
import { ErrorCodes, StoreError } from '../store-error.ts';
import type { Doc } from '../types.ts';
import { elementTest, type ValueTest } from './matcher.ts';
import { deepClone, isPlainObject } from './values.ts';

/**
 * What a path asks for at its end. For a slice, an undefined skip marks the single-number form,
 * where a negative limit counts from the end of the array.
 */
type Leaf =
  | { kind: 'include' }
  | { kind: 'exclude' }
  | { kind: 'slice'; skip: number | undefined; limit: number }
  | { kind: 'elemMatch'; test: ValueTest };

/**
 * A tree of path segments, so that `a.b` and `a.c` share the node of `a`. A node holds either a
 * leaf or children, never both; insert refuses anything else, and the projecting functions rely on
 * it when they test the leaf first.
 */
interface Node {
  leaf?: Leaf;
  children: Map<string, Node>;
}

export type Projector = (doc: Doc) => Doc;

function bad(message: string, code: number = ErrorCodes.BadValue): never {
  throw new StoreError(message, code);
}

// `{a: {b: 1}}` is the same as `{'a.b': 1}`.
function flatten(fields: Record<string, unknown>, prefix: string, out: [string, unknown][]) {
  for (const [key, value] of Object.entries(fields)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    // An object with a `$` key is an operator and stays whole as the value of its path; other
    // objects are descended into.
    const nested = isPlainObject(value) && !Object.keys(value).some((k) => k.startsWith('$'));
    if (!nested) {
      out.push([path, value]);
      continue;
    }
    // An empty object would add no entry, so `{a: {}}` would pass for an empty projection and
    // return every field.
    if (Object.keys(value).length === 0)
      bad(`An empty sub-projection is not a valid value: ${path}`);
    flatten(value, path, out);
  }
  return out;
}

function sliceOf(path: string, operand: unknown): Leaf {
  if (typeof operand === 'number')
    return { kind: 'slice', skip: undefined, limit: Math.trunc(operand) };
  if (
    Array.isArray(operand) &&
    operand.length === 2 &&
    operand.every((n) => typeof n === 'number')
  ) {
    const [skip, limit] = operand.map(Math.trunc);
    // The check follows truncation, so `[0, 0.5]` is refused as a limit of 0.
    if (limit <= 0) bad(`$slice limit must be positive, found ${limit} for '${path}'`);
    return { kind: 'slice', skip, limit };
  }
  return bad(`$slice of '${path}' takes a number or [skip, limit]`);
}

function leafOf(path: string, value: unknown): Leaf {
  // Any non-zero number includes, so -1 and 0.5 mean the same as 1.
  if (typeof value === 'number' || typeof value === 'boolean') {
    return { kind: value ? 'include' : 'exclude' };
  }
  // Exactly one key is required: an object combining `$slice` with `$elemMatch` falls through to
  // the refusal below.
  if (isPlainObject(value) && Object.keys(value).length === 1) {
    if ('$slice' in value) return sliceOf(path, value.$slice);
    if ('$elemMatch' in value) {
      if (path.includes('.')) bad(`Cannot use $elemMatch projection on a nested field: ${path}`);
      return { kind: 'elemMatch', test: elementTest(value.$elemMatch) };
    }
  }
  return bad(
    `The projection of '${path}' is not supported by this store: use 0, 1, $slice or $elemMatch`,
  );
}

function insert(root: Node, path: string, leaf: Leaf): void {
  const parts = path.split('.');
  let node = root;
  for (let i = 0; i < parts.length; i++) {
    // Catches a shorter path that came first: after `a`, inserting `a.b` stops at the leaf of `a`
    // with `b` remaining.
    if (node.leaf) {
      bad(`Path collision at ${path} remaining portion ${parts.slice(i).join('.')}`, 31249);
    }
    let next = node.children.get(parts[i]);
    if (!next) {
      next = { children: new Map() };
      node.children.set(parts[i], next);
    }
    node = next;
  }
  // Catches the other order, `a.b` before `a`, and the same path given twice, as in `{a: {b: 1},
  // 'a.b': 1}`.
  if (node.leaf || node.children.size > 0) bad(`Path collision at ${path}`, 31250);
  node.leaf = leaf;
}

/** Compiles a projection; undefined or `{}` keeps every field. */
export function compileProjection(fields: unknown): Projector {
  if (fields === undefined || fields === null) return deepClone;
  if (!isPlainObject(fields)) bad('A projection must be an object of fields');
  const entries = flatten(fields, '', []);
  if (entries.length === 0) return deepClone;
  const root: Node = { children: new Map() };
  let mode: 'inclusion' | 'exclusion' | undefined;
  let keepId = true;
  let idNamed = false;
  for (const [path, value] of entries) {
    // This also refuses the positional form, since `a.$` has a segment starting with `$`.
    if (path.split('.').some((p) => p === '' || p.startsWith('$'))) {
      bad(`The projection path '${path}' is not supported by this store`);
    }
    checkPath(path, 'a projection');
    const leaf = leafOf(path, value);
    // A plain `_id` flag stays out of both the tree and the mode, which lets `{_id: 0, a: 1}` mix
    // exclusion with inclusion. `_id` with an operator goes on like any other field.
    if (path === '_id' && (leaf.kind === 'include' || leaf.kind === 'exclude')) {
      keepId = leaf.kind === 'include';
      idNamed = keepId;
      continue;
    }
    // A slice fits either mode and decides neither. With `{a: {$slice: 1}}` alone the mode stays
    // undefined and the exclusion path runs, so the other fields are kept. `$elemMatch` counts as
    // inclusion.
    const kind =
      leaf.kind === 'exclude' ? 'exclusion' : leaf.kind === 'slice' ? undefined : 'inclusion';
    if (kind && mode && kind !== mode) {
      if (kind === 'exclusion')
        bad(`Cannot do exclusion on field ${path} in inclusion projection`, 31254);
      bad(`Cannot do inclusion on field ${path} in exclusion projection`, 31253);
    }
    mode ??= kind;
    insert(root, path, leaf);
  }
  // `{_id: 1}` with no other inclusion or exclusion still projects inclusively.
  if (mode === undefined && idNamed) mode = 'inclusion';
  if (mode === 'inclusion') {
    // An `_id` node already in the tree, from `_id.x` or an operator, must not be overwritten by a
    // plain include.
    if (keepId && !root.children.has('_id'))
      root.children.set('_id', { leaf: { kind: 'include' }, children: new Map() });
    return (doc) => includeFields(doc, root) as Doc;
  }
  // Going through insert makes `{_id: 0, '_id.x': 0}` a path collision too.
  if (!keepId) insert(root, '_id', { kind: 'exclude' });
  return (doc) => excludeFields(doc, root) as Doc;
}

function sliced(value: unknown, leaf: Leaf & { kind: 'slice' }): unknown {
  if (!Array.isArray(value)) return deepClone(value);
  if (leaf.skip === undefined) {
    // On `[1, 2, 3]` a limit of 2 gives `[1, 2]` and a limit of -2 gives `[2, 3]`.
    return deepClone(leaf.limit >= 0 ? value.slice(0, leaf.limit) : value.slice(leaf.limit));
  }
  // A negative skip counts from the end and is clamped to the start: on three elements, -2 starts
  // at index 1 and -5 at index 0.
  const start = leaf.skip < 0 ? Math.max(0, value.length + leaf.skip) : leaf.skip;
  return deepClone(value.slice(start, start + leaf.limit));
}

function includeFields(doc: Record<string, unknown>, node: Node): Record<string, unknown> {
  // Keys are added in the document's order, not the projection's, and a projected field the
  // document lacks adds nothing.
  const out: Record<string, unknown> = {};
  // Stored documents are plain records of their own fields, so `in` walks only those.
  for (const key in doc) {
    const child = node.children.get(key);
    if (!child) continue;
    const value = doc[key];
    const leaf = child.leaf;
    if (!leaf) {
      // Undefined means a scalar stood where the path goes on, and the field is dropped: for
      // `a.b`, `{a: 5}` gives `{}` while `{a: {c: 1}}` gives `{a: {}}`.
      const inner = includeNested(value, child);
      if (inner !== undefined) out[key] = inner;
    } else if (leaf.kind === 'include') {
      out[key] = deepClone(value);
    } else if (leaf.kind === 'slice') {
      out[key] = sliced(value, leaf);
    } else if (leaf.kind === 'elemMatch' && Array.isArray(value)) {
      // Just the first matching element is kept, still wrapped in an array; with no match the
      // field is left out.
      const found = value.find((element) => leaf.test(element));
      if (found !== undefined) out[key] = [deepClone(found)];
    }
  }
  return out;
}

// Under an included path, arrays keep their documents (projected) and drop their scalars.
function includeNested(value: unknown, node: Node): unknown {
  if (isPlainObject(value)) return includeFields(value, node);
  if (!Array.isArray(value)) return undefined;
  const out: unknown[] = [];
  for (const element of value) {
    // Nested arrays recurse and keep their nesting: projecting `b`, `[1, {b: 1, c: 2}, [{b: 3}]]`
    // becomes `[{b: 1}, [{b: 3}]]`, and `[1, 2]` becomes `[]`.
    const inner = includeNested(element, node);
    if (inner !== undefined) out.push(inner);
  }
  return out;
}

function excludeFields(doc: Record<string, unknown>, node: Node): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(doc)) {
    const child = node.children.get(key);
    const value = doc[key];
    // An exclude leaf matches none of these branches, and that is what removes the field.
    if (!child) out[key] = deepClone(value);
    else if (!child.leaf) out[key] = excludeNested(value, child);
    else if (child.leaf.kind === 'slice') out[key] = sliced(value, child.leaf);
  }
  return out;
}

// Under an excluded path, arrays keep their scalars and have their documents projected.
function excludeNested(value: unknown, node: Node): unknown {
  if (isPlainObject(value)) return excludeFields(value, node);
  // Mapping keeps length and positions: without `b`, `[1, {b: 1, c: 2}]` becomes `[1, {c: 2}]`.
  if (Array.isArray(value)) return value.map((element) => excludeNested(element, node));
  return deepClone(value);
}
