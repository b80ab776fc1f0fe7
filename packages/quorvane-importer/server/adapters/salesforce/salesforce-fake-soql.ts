// Answers the fake's queries from the records it holds, as Salesforce would answer the simple
// look-ups the webhooks send: "SELECT a, b FROM Object WHERE x = 'v' AND y.Id = 'w'". A path
// through a relationship (`Session__r.Id`) compares the lookup field it stands for
// (`Session__c`). A query of any other shape fails the fake's answer, so a test sees it.

import type { SalesforceFake } from './salesforce-fake.ts';
import type { SalesforceRecord } from './salesforce-types.ts';

const QUERY = /^SELECT\s+(.+?)\s+FROM\s+(\w+)(?:\s+WHERE\s+(.+))?$/i;
const CONDITION = /^([\w.]+)\s*=\s*'((?:[^'\\]|\\.)*)'$/;

const unescaped = (literal: string) => literal.replace(/\\(.)/g, (_all, character) => character);

function fieldPath(path: string): string {
  const relationship = /^(\w+)__r\.Id$/i.exec(path);
  return relationship ? `${relationship[1]}__c` : path;
}

function conditionsOf(where: string | undefined): [string, string][] {
  if (!where) return [];
  return where.split(/\s+AND\s+/i).map((condition) => {
    const match = CONDITION.exec(condition.trim());
    if (!match) throw new Error(`The fake cannot answer the condition ${condition}`);
    return [fieldPath(match[1]), unescaped(match[2])];
  });
}

/** The records of the fake that one query finds, with the fields it selects. */
export function recordsFound(fake: SalesforceFake, soql: string): SalesforceRecord[] {
  const match = QUERY.exec(soql.trim());
  if (!match) throw new Error(`The fake cannot answer the query ${soql}`);
  const [, selected, type, where] = match;
  const fields = selected.split(',').map((field) => field.trim());
  const conditions = conditionsOf(where);
  const found: SalesforceRecord[] = [];
  for (const [id, record] of fake.records) {
    if (record.type !== type) continue;
    const fieldValue = (field: string) => (field === 'Id' ? id : record.fields[field]);
    if (!conditions.every(([field, value]) => fieldValue(field) === value)) continue;
    found.push(Object.fromEntries(fields.map((field) => [field, fieldValue(field) ?? null])));
  }
  return found;
}

/** From now on the fake answers every query, in one page, from its records. */
export function answerQueriesFromRecords(fake: SalesforceFake): void {
  fake.answerQueries((soql) => [recordsFound(fake, soql)]);
}
