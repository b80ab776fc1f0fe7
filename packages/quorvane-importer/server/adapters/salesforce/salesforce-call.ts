// Every request to Salesforce, for tokens and for data, goes through here. An answer outside 2xx
// fails with `SalesforceError`, which names the method, the address without its query, the
// status and what Salesforce said in any of its error shapes: a list of {message, errorCode}
// (REST), {error, error_description} (OAuth), or a page of a proxy in front of it. The values the
// request carried (client secret, codes, tokens) are cut out of that text before it is made.

import { httpClient } from 'quorvane-platform/http/http-client';
import {
  HttpError,
  type HttpErrorFields,
  secretHider,
  vendorMessageOf,
} from 'quorvane-platform/http/http-error';
import type { Params } from 'quorvane-platform/http/query-string';

export class SalesforceError extends HttpError {
  /** Salesforce's code of the failure: "INVALID_SESSION_ID", "invalid_grant", ... */
  readonly errorCode?: string;

  constructor(fields: HttpErrorFields & { errorCode?: string }) {
    super(fields);
    this.name = 'SalesforceError';
    this.errorCode = fields.errorCode;
  }
}

export interface SalesforceRequest {
  method: string;
  url: string;
  /** Fields of a form-encoded body (the token calls). */
  form?: Params;
  /** A record sent as JSON text (the record writes). */
  json?: unknown;
  accessToken?: string;
}

export interface SalesforceAnswer {
  status: number;
  /** The answer read as JSON; undefined when it had no body. */
  body: unknown;
  /** The answer's text as it came. */
  text: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

interface Said {
  message?: string;
  errorCode?: string;
}

function saidIn(entry: unknown): Said | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const { errorCode, message, error, error_description } = entry as Record<string, unknown>;
  if (typeof error === 'string') {
    return { errorCode: error, message: `${error}: ${error_description ?? ''}` };
  }
  if (typeof message !== 'string') return undefined;
  const code = typeof errorCode === 'string' ? errorCode : undefined;
  return { errorCode: code, message: code ? `${code}: ${message}` : message };
}

/** What Salesforce said in an answer's text, in whichever of its shapes it came. */
export function whatSalesforceSaid(text: string): Said {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { message: vendorMessageOf(text) };
  }
  const entries = (Array.isArray(body) ? body : [body]).map(saidIn).filter((said) => !!said);
  if (!entries.length) return { message: vendorMessageOf(text) };
  return {
    errorCode: entries[0].errorCode,
    message: vendorMessageOf(entries.map((said) => said.message).join('; ')),
  };
}

/** The secrets a request carries, as the hider of failure texts takes them. */
const secretsOf = (request: SalesforceRequest) => [request.form, request.accessToken];

/** A failure of a request that Salesforce answered. */
export function salesforceFailure(
  request: SalesforceRequest,
  answer: { status: number; statusText?: string; text: string },
): SalesforceError {
  const { message, errorCode } = whatSalesforceSaid(answer.text);
  return new SalesforceError({
    method: request.method,
    url: request.url,
    status: answer.status,
    statusText: answer.statusText,
    vendorMessage: message && secretHider(secretsOf(request))(message),
    errorCode,
  });
}

export async function callSalesforce(request: SalesforceRequest): Promise<SalesforceAnswer> {
  const { method, url, form, json, accessToken } = request;
  const response = await httpClient.request<string>({
    method,
    url,
    form,
    body: json === undefined ? undefined : JSON.stringify(json),
    headers: {
      accept: 'application/json',
      'content-type': form ? undefined : JSON_TYPE,
      authorization: accessToken ? `Bearer ${accessToken}` : undefined,
    },
    acceptStatus: () => true,
  });
  const { status, statusText, body: text } = response;
  if (status < 200 || status >= 300) throw salesforceFailure(request, { status, statusText, text });
  if (!text.trim()) return { status, body: undefined, text };
  try {
    return { status, body: JSON.parse(text), text };
  } catch (error) {
    throw new SalesforceError({
      method,
      url,
      status,
      statusText,
      reason: secretHider(secretsOf(request))(`unreadable answer (${(error as Error).message})`),
    });
  }
}
