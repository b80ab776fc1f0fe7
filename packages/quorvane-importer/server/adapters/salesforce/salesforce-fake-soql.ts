// The SOQL that the Salesforce stand-in understands, run over the records it holds: the select
// list with relationship paths ("Account.Name", "NU__Account2__r.Id") and sub-queries over child
// relationships, conditions of comparisons, IN lists and semi-join sub-queries joined by AND,
// OR, NOT and parentheses, ORDER BY and LIMIT. Text literals take SOQL's backslash escapes; a
// text that does not read as SOQL fails as Salesforce's MALFORMED_QUERY does. Comparisons of
// texts ignore letter case, as Salesforce's do.

import type { SalesforceRecord } from './salesforce-types.ts';

/**
 * The fields need not include Id, because runSoql fills it in from the map key before a query
 * runs.
 */
export interface StoredRecord {
  type: string;
  fields: Record<string, unknown>;
}

/** A child relationship of an object: the records of `child` whose `field` holds the parent's id. */
export interface ChildRelationship {
  /**
   * The object type of the child records, which also replaces the relationship name in the
   * sub-query's FROM when it is run.
   */
  child: string;
  field: string;
}

export interface SoqlData {
  /**
   * Keyed by record id; a lookup field is followed by fetching its value from this map.
   */
  records: Map<string, StoredRecord>;
  /** By parent object, then relationship name, as a sub-query names it. */
  children: Map<string, Map<string, ChildRelationship>>;
  /** The address of a record, as its `attributes` carry it. */
  urlOf(type: string, id: string): string;
}

/**
 * Raised for text that cannot be split into tokens or parsed, and also while rows are built, when
 * a sub-query names a child relationship its parent does not have.
 */
export class MalformedQuery extends Error {}

/**
 * A quoted text is held with its escapes already resolved, while an instant keeps its written
 * form. The offset serves the error messages; it is where matching began, so it may point at the
 * blank before the token.
 */
type Token = { kind: 'word' | 'text' | 'number' | 'instant' | 'symbol'; value: string; at: number };

/**
 * The order of the alternatives matters: dates come before numbers, or 2024-02-14 would split into
 * 2024, -02 and -14. Dots belong to words, so "Account.Name" is one token. The last group catches
 * any other character, so that it can be reported. The sticky flag makes each match start exactly
 * where the previous one ended.
 */
const TOKEN =
  /\s*(?:(\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2}))?)|(-?\d+(?:\.\d+)?)|([A-Za-z_][\w.]*)|(!=|<>|<=|>=|[=<>(),])|(')|(\S))/y;
const ESCAPED: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  '"': '"',
  "'": "'",
  '\\': '\\',
};

function tokenize(soql: string): Token[] {
  const tokens: Token[] = [];
  // The expression is shared by all calls and remembers its position; a call that threw halfway
  // through would otherwise make the next one start in the middle of its text.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < soql.length) {
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(soql);
    // Only trailing blanks fail to match. A failed match resets the position to 0, so without this
    // break the loop would start over from the beginning.
    if (!match) break;
    const [, instant, number, word, symbol, quote, other] = match;
    if (other) throw new MalformedQuery(`unexpected token: '${other}' at ${at}`);
    if (instant) tokens.push({ kind: 'instant', value: instant, at });
    else if (number) tokens.push({ kind: 'number', value: number, at });
    else if (word) tokens.push({ kind: 'word', value: word, at });
    else if (symbol) tokens.push({ kind: 'symbol', value: symbol === '<>' ? '!=' : symbol, at });
    else if (quote) {
      let value = '';
      // The expression has consumed just the opening quote; the text is read by hand from here so
      // that an escaped quote does not end it.
      let index = TOKEN.lastIndex;
      for (;;) {
        if (index >= soql.length) throw new MalformedQuery(`unterminated text from ${at}`);
        const character = soql[index];
        if (character === "'") break;
        if (character === '\\') {
          const next = soql[index + 1];
          if (next === 'u' && /^[0-9a-f]{4}$/i.test(soql.slice(index + 2, index + 6))) {
            value += String.fromCharCode(Number.parseInt(soql.slice(index + 2, index + 6), 16));
            index += 6;
            continue;
          }
          if (next === undefined || !(next in ESCAPED)) {
            throw new MalformedQuery(`invalid escape sequence at ${index}`);
          }
          value += ESCAPED[next];
          index += 2;
          continue;
        }
        value += character;
        index += 1;
      }
      tokens.push({ kind: 'text', value, at });
      // Continues after the closing quote, which would otherwise be taken as the start of a new
      // text.
      TOKEN.lastIndex = index + 1;
    }
  }
  return tokens;
}

type Value = string | number | boolean | null;
type Field = { path: string[] } | { subquery: Query };
interface Query {
  fields: Field[];
  from: string;
  where?: Condition;
  orderBy: { path: string[]; descending: boolean }[];
  limit?: number;
}
/**
 * A tree that is evaluated per record. An IN condition holds either its literal values or a parsed
 * sub-query, which is run only when the condition is tested.
 */
type Condition =
  | { op: 'and' | 'or'; left: Condition; right: Condition }
  | { op: 'not'; inner: Condition }
  | { op: 'compare'; path: string[]; comparison: string; value: Value }
  | { op: 'in'; path: string[]; negated: boolean; values: Value[] | Query };

/**
 * A recursive-descent parser whose inner functions share the position `at` and move it past what
 * they have read. Precedence comes from the nesting: condition reads OR, conjunction reads AND,
 * primary reads NOT, parentheses and single comparisons. So A = 1 OR B = 2 AND C = 3 groups as A =
 * 1 OR (B = 2 AND C = 3).
 */
function parse(tokens: Token[]): Query {
  let at = 0;
  const peek = () => tokens[at];
  // Keywords match in any letter case, but only as bare words, so the quoted text 'and' is never
  // taken for an operator.
  const isWord = (word: string, token = peek()) =>
    token?.kind === 'word' && token.value.toUpperCase() === word;
  // Past the last token there is nothing to name, so the message is the expectation alone. The
  // never type lets callers return it wherever a value is due.
  const fail = (expected: string): never => {
    const token = peek();
    throw new MalformedQuery(
      token ? `unexpected token: '${token.value}' at ${token.at}, ${expected}` : `${expected}`,
    );
  };
  const isSymbol = (symbol: string) => peek()?.kind === 'symbol' && peek().value === symbol;
  const expectWord = (word: string) => {
    if (!isWord(word)) fail(`expecting ${word}`);
    at += 1;
  };
  const expectSymbol = (symbol: string) => {
    if (!isSymbol(symbol)) fail(`expecting '${symbol}'`);
    at += 1;
  };
  const path = (): string[] => {
    const token = peek();
    if (token?.kind !== 'word') return fail('expecting a field');
    at += 1;
    return token.value.split('.');
  };
  const value = (): Value => {
    const token = peek();
    at += 1;
    if (token?.kind === 'text' || token?.kind === 'instant') return token.value;
    if (token?.kind === 'number') return Number(token.value);
    if (token?.kind === 'word') {
      const upper = token.value.toUpperCase();
      if (upper === 'NULL') return null;
      if (upper === 'TRUE' || upper === 'FALSE') return upper === 'TRUE';
    }
    // Steps back so that the message names the token that was refused and not the one after it.
    at -= 1;
    return fail('expecting a value');
  };
  const primary = (): Condition => {
    if (isSymbol('(')) {
      at += 1;
      const inner = condition();
      expectSymbol(')');
      return inner;
    }
    // NOT takes only the next primary: NOT A = 1 AND B = 2 negates the first comparison alone.
    if (isWord('NOT')) {
      at += 1;
      return { op: 'not', inner: primary() };
    }
    const left = path();
    // This NOT stands after the field and is valid only as part of NOT IN; any other continuation
    // fails below.
    const negated = isWord('NOT');
    if (negated) at += 1;
    if (isWord('IN')) {
      at += 1;
      expectSymbol('(');
      if (isWord('SELECT')) {
        const inner = query();
        expectSymbol(')');
        return { op: 'in', path: left, negated, values: inner };
      }
      // Reads the first value unconditionally, so an empty list, IN (), is refused.
      const values = [value()];
      while (isSymbol(',')) {
        at += 1;
        values.push(value());
      }
      expectSymbol(')');
      return { op: 'in', path: left, negated, values };
    }
    if (negated) fail('expecting IN');
    const token = peek();
    const comparison =
      token?.kind === 'symbol' && ['=', '!=', '<', '<=', '>', '>='].includes(token.value)
        ? token.value
        : isWord('LIKE')
          ? 'LIKE'
          : fail('expecting a comparison');
    at += 1;
    return { op: 'compare', path: left, comparison, value: value() };
  };
  const conjunction = (): Condition => {
    let left = primary();
    while (isWord('AND')) {
      at += 1;
      left = { op: 'and', left, right: primary() };
    }
    return left;
  };
  const condition = (): Condition => {
    let left = conjunction();
    while (isWord('OR')) {
      at += 1;
      left = { op: 'or', left, right: conjunction() };
    }
    return left;
  };
  const query = (): Query => {
    expectWord('SELECT');
    const fields: Field[] = [];
    do {
      // Skips the comma that kept the loop going; the first round has none to skip.
      if (fields.length) at += 1;
      if (isSymbol('(')) {
        at += 1;
        // The sub-query is read by the same function, so it may have its own WHERE, ORDER BY and
        // LIMIT.
        fields.push({ subquery: query() });
        expectSymbol(')');
      } else {
        fields.push({ path: path() });
      }
    } while (isSymbol(','));
    expectWord('FROM');
    const from = peek();
    if (from?.kind !== 'word') fail('expecting an object');
    at += 1;
    const parsed: Query = { fields, from: from.value, orderBy: [] };
    if (isWord('WHERE')) {
      at += 1;
      parsed.where = condition();
    }
    if (isWord('ORDER')) {
      at += 1;
      expectWord('BY');
      do {
        if (parsed.orderBy.length) at += 1;
        const by = path();
        let descending = false;
        if (isWord('ASC') || isWord('DESC')) {
          descending = isWord('DESC');
          at += 1;
        }
        parsed.orderBy.push({ path: by, descending });
      } while (isSymbol(','));
    }
    if (isWord('LIMIT')) {
      at += 1;
      const limit = peek();
      if (limit?.kind !== 'number') fail('expecting a number');
      at += 1;
      parsed.limit = Number(limit.value);
    }
    return parsed;
  };
  const parsed = query();
  // Clauses are read in a fixed order and once each, so leftovers mean a misplaced or repeated
  // one: "SELECT Id FROM A LIMIT 5 LIMIT 5" fails at the second LIMIT.
  if (at < tokens.length) fail('expecting the end of the query');
  return parsed;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The stored name of a field, in the case the record holds it. */
function keyOf(fields: Record<string, unknown>, name: string): string {
  // An unknown field keeps the name as the query wrote it; reading it then finds nothing and
  // yields null instead of an error.
  return Object.keys(fields).find((key) => same(key, name)) ?? name;
}

/** The lookup field that holds the id of a relationship: Account → AccountId, X__r → X__c. */
const lookupOf = (relationship: string) =>
  /__r$/i.test(relationship) ? relationship.replace(/__r$/i, '__c') : `${relationship}Id`;

/**
 * Filters, sorts, cuts to the limit and only then builds the answers, so conditions and ORDER BY
 * can use fields that are not selected. `among` restricts the candidates to one parent's children
 * when a sub-query is run.
 */
function runQuery(data: SoqlData, query: Query, among?: StoredRecord[]): SalesforceRecord[] {
  // Follows a relationship through its lookup field: for "Account" it reads AccountId and fetches
  // that id from the records. An empty lookup or an id that is not held gives undefined.
  const related = (record: StoredRecord, relationship: string): StoredRecord | undefined => {
    const id = record.fields[keyOf(record.fields, lookupOf(relationship))];
    return typeof id === 'string' ? data.records.get(id) : undefined;
  };
  /** The path without a leading name of the queried object ("CampaignMember.Id"). */
  const relative = (path: string[]) =>
    path.length > 1 && same(path[0], query.from) ? path.slice(1) : path;
  const valueAt = (record: StoredRecord, path: string[]): unknown => {
    let current: StoredRecord | undefined = record;
    const steps = relative(path);
    // Each step but the last is a relationship. Once one leads nowhere the rest are skipped, and
    // the whole path counts as null.
    for (const relationship of steps.slice(0, -1)) {
      current = current && related(current, relationship);
    }
    if (!current) return null;
    const last = steps[steps.length - 1];
    if (same(last, 'Id')) return current.fields.Id;
    return current.fields[keyOf(current.fields, last)] ?? null;
  };
  const compare = (stored: unknown, comparison: string, wanted: Value): boolean => {
    // Null equals only null: against a null field, = 'x' is false and != 'x' is true, while the
    // ordering comparisons and LIKE are false.
    if (wanted === null || stored === null || stored === undefined) {
      const bothNull = (stored ?? null) === wanted;
      return comparison === '=' ? bothNull : comparison === '!=' ? !bothNull : false;
    }
    // Booleans are compared without conversion, so a stored text "true" does not equal TRUE.
    if (typeof wanted === 'boolean' || typeof stored === 'boolean') {
      const equal = stored === wanted;
      return comparison === '=' ? equal : comparison === '!=' ? !equal : false;
    }
    if (comparison === 'LIKE') {
      // Regular-expression characters are escaped before the wildcards are translated, or the
      // added .* would be escaped too: "A.C%" becomes ^A\.C.*$, in which the dot matches only a
      // dot.
      const pattern = String(wanted)
        .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        .replace(/%/g, '.*');
      return new RegExp(`^${pattern.replace(/_/g, '.')}$`, 'i').test(String(stored));
    }
    const instant = (value: unknown) =>
      typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)
        ? Date.parse(value)
        : Number.NaN;
    // Two date-like values are compared as moments, so 2024-02-14T13:00:00+01:00 equals
    // 2024-02-14T12:00:00Z, and a bare date counts as midnight UTC. Otherwise a wanted number
    // turns the stored value into a number, and everything else is compared as lower-case text.
    const [left, right] =
      !Number.isNaN(instant(stored)) && !Number.isNaN(instant(wanted))
        ? [instant(stored), instant(wanted)]
        : typeof wanted === 'number'
          ? [Number(stored), wanted]
          : [String(stored).toLowerCase(), String(wanted).toLowerCase()];
    switch (comparison) {
      case '=':
        return left === right;
      case '!=':
        return left !== right;
      case '<':
        return left < right;
      case '<=':
        return left <= right;
      case '>':
        return left > right;
      // Only >= is left here: the parser admits no other comparison, and LIKE has returned above.
      default:
        return left >= right;
    }
  };
  const holds = (record: StoredRecord, condition: Condition): boolean => {
    switch (condition.op) {
      case 'and':
        return holds(record, condition.left) && holds(record, condition.right);
      case 'or':
        return holds(record, condition.left) || holds(record, condition.right);
      case 'not':
        // There is no third, unknown outcome: NOT (Size > 5) holds for a record whose Size is
        // null, because the inner comparison is false.
        return !holds(record, condition.inner);
      case 'compare':
        return compare(valueAt(record, condition.path), condition.comparison, condition.value);
      default: {
        // A sub-query contributes the first value of each row that is not an object, which skips
        // `attributes`. A null field is skipped as well, so it never matches an empty lookup. The
        // sub-query runs again for every record tested.
        const values = Array.isArray(condition.values)
          ? condition.values
          : runQuery(data, condition.values).map(
              (found) => Object.values(found).find((value) => typeof value !== 'object') as Value,
            );
        const stored = valueAt(record, condition.path);
        const found = values.some((value) => compare(stored, '=', value));
        return condition.negated ? !found : found;
      }
    }
  };

  const withAttributes = (record: StoredRecord): SalesforceRecord => ({
    attributes: { type: record.type, url: data.urlOf(record.type, String(record.fields.Id)) },
  });
  const build = (record: StoredRecord): SalesforceRecord => {
    const built = withAttributes(record);
    for (const field of query.fields) {
      if ('subquery' in field) {
        const name = field.subquery.from;
        // Matched without regard to case, but the answer uses the relationship's name as
        // registered, not as the query spelled it.
        const relationship = [...(data.children.get(record.type)?.entries() ?? [])].find(([key]) =>
          same(key, name),
        );
        if (!relationship) throw new MalformedQuery(`Didn't understand relationship '${name}'`);
        const [key, { child, field: lookup }] = relationship;
        const children = [...data.records.values()].filter(
          (candidate) =>
            same(candidate.type, child) &&
            candidate.fields[keyOf(candidate.fields, lookup)] === record.fields.Id,
        );
        // FROM names the relationship, not the object, so it is swapped for the child's type;
        // otherwise the type filter would drop the children.
        const found = runQuery(data, { ...field.subquery, from: child }, children);
        built[key] = found.length ? { totalSize: found.length, done: true, records: found } : null;
        continue;
      }
      const steps = relative(field.path);
      // `source` walks the stored records while `target` walks the nested answer, in step, so each
      // value lands under its relationship's name.
      let source: StoredRecord | undefined = record;
      let target: Record<string, unknown> = built;
      for (const relationship of steps.slice(0, -1)) {
        const next: StoredRecord | undefined = source && related(source, relationship);
        const name = source ? keyOf(source.fields, relationship) : relationship;
        if (!next) {
          // An empty lookup is answered as null at the relationship itself, with no nested object
          // below it.
          target[name] ??= null;
          source = undefined;
          break;
        }
        // Reuses the nested object that an earlier field made, so Account.Id and Account.Name end
        // up in the same Account.
        target[name] ??= withAttributes(next);
        target = target[name] as Record<string, unknown>;
        source = next;
      }
      if (!source) continue;
      const last = steps[steps.length - 1];
      const name = same(last, 'Id') ? 'Id' : keyOf(source.fields, last);
      target[name] = name === 'Id' ? source.fields.Id : (source.fields[name] ?? null);
    }
    return built;
  };

  let matched = (among ?? [...data.records.values()]).filter(
    (record) => same(record.type, query.from) && (!query.where || holds(record, query.where)),
  );
  // The sort is stable, so sorting by the last key first leaves the first key in charge: ORDER BY
  // Name, StartDate DESC sorts by StartDate, then by Name, and equal names keep their date order.
  for (const { path, descending } of [...query.orderBy].reverse()) {
    matched = [...matched].sort((a, b) => {
      const [left, right] = [valueAt(a, path), valueAt(b, path)];
      if (left === right) return 0;
      // Nulls come first in ascending order and last in descending order.
      if (left === null || left === undefined) return descending ? 1 : -1;
      if (right === null || right === undefined) return descending ? -1 : 1;
      const order = String(left) < String(right) ? -1 : 1;
      return descending ? -order : order;
    });
  }
  // Applied after sorting, so it keeps the first rows of the requested order. Testing for
  // undefined lets LIMIT 0 give an empty list.
  if (query.limit !== undefined) matched = matched.slice(0, query.limit);
  return matched.map(build);
}

/** The records that the query asks for, each shaped as Salesforce answers it. */
export function runSoql(data: SoqlData, soql: string): SalesforceRecord[] {
  // Records made by the record writes hold their id as the key only.
  const records = new Map(
    [...data.records].map(([id, { type, fields }]) => [
      id,
      { type, fields: { ...fields, Id: id } },
    ]),
  );
  // The query runs on copies that carry their Id, so the stored records stay as they were. Parsing
  // finishes before any record is looked at.
  return runQuery({ ...data, records }, parse(tokenize(soql)));
}
