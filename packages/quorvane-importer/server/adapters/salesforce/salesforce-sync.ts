// The write side of the connection: one record of a Salesforce object created, updated or
// deleted for a webhook. Only the objects the webhooks write are accepted, record ids must look
// like Salesforce's, and every part of an address or a query that is not ours is checked or
// escaped, so that no value from a document can reach another object or record.

import { Logger } from 'quorvane-logs/logger';
import { _console } from 'quorvane-utilities/common/console';
import { queryOnSession, UNKNOWN_ANSWER } from './execute-query.ts';
import {
  dataPath,
  openSalesforceSession,
  type SalesforceSession,
  sendOnSession,
} from './salesforce-session.ts';
import type { SalesforceCommunity } from './salesforce-types.ts';
import { soqlString } from './soql-string.ts';

/** The objects the webhooks write: attendees as leads or contacts, and vantrel's sessions. */
export const SYNC_OBJECTS: ReadonlySet<string> = new Set([
  'Lead',
  'Contact',
  'Session__c',
  'Partner_Attendee_Session__c',
  'Constituent_Session_Participation__c',
]);

export const RECORD_ID = /^[A-Za-z0-9]{15,18}$/;
// A field, or a path through relationships such as `Session__r.Id`.
const FIELD_PATH = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)*$/;

export interface SyncRequest {
  /** The record's fields, for a create or an update. */
  object?: Record<string, unknown>;
  community: SalesforceCommunity;
  /** The API name of the object. */
  apiName: string;
  /** The record to update; empty for a create. */
  id?: string;
  isRemoval?: boolean;
  /** For a deletion: field to value, the conditions that find the record. */
  selector?: Record<string, unknown>;
}

function checkRequest({ apiName, id = '', isRemoval = false, selector = {} }: SyncRequest): void {
  if (!SYNC_OBJECTS.has(apiName)) {
    throw new Error(`The Salesforce object ${apiName} is not one that webhooks write.`);
  }
  if (id && !RECORD_ID.test(id)) throw new Error('Invalid Salesforce record id.');
  if (!isRemoval) return;
  const fields = Object.keys(selector);
  // Without a condition the look-up would find, and delete, any record of the object.
  if (!fields.length) throw new Error('A Salesforce deletion needs the conditions of its record.');
  for (const field of fields) {
    if (!FIELD_PATH.test(field)) throw new Error(`Invalid Salesforce field name ${field}.`);
  }
}

/** "WHERE a = 'x' AND b = 'y'", each value a SOQL string literal, in the selector's order. */
export function whereClause(selector: Record<string, unknown>): string {
  return Object.entries(selector)
    .map(
      ([field, value], index) =>
        `${index ? 'AND' : 'WHERE'} ${field} = ${soqlString(String(value))}`,
    )
    .join(' ');
}

function answerOf(answer: { body: unknown; text: string }, createdId: boolean): string | undefined {
  if (answer.body === undefined) return undefined;
  const body = answer.body as {
    errorCode?: unknown;
    message?: unknown;
    success?: unknown;
    id?: unknown;
  };
  if (typeof body.errorCode === 'string') throw new Error(String(body.message));
  if (createdId && body.success === true) return body.id as string;
  _console.log('[SALESFORCE] Unknown answer to a record write', answer.text);
  throw new Error(UNKNOWN_ANSWER);
}

async function removeRecord(session: SalesforceSession, request: SyncRequest): Promise<void> {
  const { apiName, selector = {}, community } = request;
  const [found] = await queryOnSession(
    session,
    `SELECT Id FROM ${apiName} ${whereClause(selector)}`,
  );
  if (!found?.Id) {
    Logger.error('[WEBHOOK] Failed to find partner attendee session to delete', {
      communityId: community._id,
      apiName,
      selector,
    });
    return;
  }
  if (!RECORD_ID.test(found.Id)) throw new Error('Invalid Salesforce record id.');
  answerOf(
    await sendOnSession(session, {
      method: 'DELETE',
      path: dataPath('sobjects', apiName, found.Id),
    }),
    false,
  );
}

/**
 * Creates (no id), updates (an id) or deletes (`isRemoval`) one record. Answers the new record's
 * id after a create and nothing otherwise.
 */
export async function executeSync(request: SyncRequest): Promise<string | undefined> {
  checkRequest(request);
  const session = await openSalesforceSession(request.community);
  if (request.isRemoval) {
    await removeRecord(session, request);
    return undefined;
  }
  const { apiName, id = '', object = {} } = request;
  const answer = await sendOnSession(session, {
    method: id ? 'PATCH' : 'POST',
    path: dataPath('sobjects', apiName, id),
    json: object,
  });
  return answerOf(answer, true);
}
