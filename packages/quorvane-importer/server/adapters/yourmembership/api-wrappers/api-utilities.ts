// What every call of the YourMembership XML API shares: the envelope that carries the call
// (version, API key, call id, system-administrator passcode, and the call with its method), the
// answer check, and the POST of the importers' reading calls. The answer check names the call's
// method and passes on YourMembership's own error code and text, with the credentials taken out
// of the text, as some answers echo the request.

import { RemoteError } from 'quorvane-platform/live/remote-error';
import { fetchData } from '../../common/data-feed-adapter-util.ts';
import { hideSecrets } from '../../common/hide-secrets.ts';
import {
  buildXml,
  readXml,
  type XmlContent,
  type XmlReadOptions,
} from '../../common/xml-document.ts';
import { VERSION, yourmembershipUrl } from './api-constants.ts';

export interface YourmembershipCredentials {
  apiKey?: string;
  /** The system-administrator passcode; never logged or shown. */
  saPasscode?: string;
}

export interface YourmembershipFeedSettings extends YourmembershipCredentials {
  eventId?: string | number;
}

export interface YourmembershipCall {
  method: string;
  callId: string;
  /** The call's own elements, in order. */
  elements: Record<string, XmlContent>;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
/** Codes of answers that carry a result: none, and "no change". */
const PASSING_CODES = new Set([0, 406]);

/** The envelope of one call; `declaration` false leaves the XML declaration out. */
export function yourmembershipEnvelope(
  { apiKey, saPasscode }: YourmembershipCredentials,
  { method, callId, elements }: YourmembershipCall,
  { declaration = true }: { declaration?: boolean } = {},
): string {
  return buildXml(
    'YourMembership',
    {
      Version: VERSION,
      ApiKey: apiKey,
      CallID: callId,
      SaPasscode: saPasscode,
      Call: { '@_Method': method, ...elements },
    },
    declaration ? { declaration: 'utf-8' } : {},
  );
}

/** A call that YourMembership answered with an error code. */
export class YourMembershipError extends Error {
  constructor(
    readonly method: string,
    readonly code: number | undefined,
    readonly text: string,
  ) {
    const received = code === undefined ? 'Received no error code' : `Received error code ${code}`;
    super(`${received} back from the ${method} api end point.${text ? ` ${text}` : ''}`);
    this.name = 'YourMembershipError';
  }

  toJSON() {
    return { name: this.name, method: this.method, code: this.code, text: this.text };
  }
}

/** A text value of a read answer: an element's text, else the fallback when absent or empty. */
export function textOf<T>(value: unknown, fallback: T): string | T {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value === 'object') {
    const text = (value as Record<string, unknown>)['#text'];
    return text === undefined || text === '' ? fallback : String(text);
  }
  return String(value);
}

/**
 * Passes an answer whose `ErrCode` (a number or a text) is 0 or 406; any other code, or none,
 * raises `YourMembershipError` with the answer's `ErrDesc`, less the given secrets.
 */
export function checkForError(
  answer: unknown,
  method: string,
  secrets: readonly (string | undefined)[] = [],
): void {
  const response = (answer as Record<string, any> | undefined)?.YourMembership_Response;
  const raw = textOf(response?.ErrCode, undefined);
  const code = raw === undefined || Number.isNaN(Number(raw)) ? undefined : Number(raw);
  if (code !== undefined && PASSING_CODES.has(code)) return;
  const text = hideSecrets(textOf(response?.ErrDesc, '').trim(), secrets);
  throw new YourMembershipError(method, code, text);
}

/** Reads an answer and checks it; resolves the element of the call's result. */
export function resultOf(
  body: string,
  method: string,
  credentials: YourmembershipCredentials,
  options: XmlReadOptions = {},
): Record<string, any> {
  const answer = readXml(body, options);
  checkForError(answer, method, [credentials.apiKey, credentials.saPasscode]);
  const result = answer.YourMembership_Response?.[method];
  return result && typeof result === 'object' ? result : {};
}

function jsonOf(error: unknown): string {
  if (error instanceof YourMembershipError) return JSON.stringify(error);
  const { name, message } = (error ?? {}) as Partial<Error>;
  return JSON.stringify({ name, message });
}

/**
 * One reading call of the importers: the envelope POSTed through `fetchData`, the answer read
 * and checked. A failed POST rejects as `fetchData` does; an answer that cannot be read or that
 * reports an error rejects with a remote error whose code is `failure` and the caught error in
 * JSON form, and whose reason is that error's message.
 */
export async function callYourmembership(
  settings: YourmembershipCredentials,
  call: YourmembershipCall,
  {
    failure,
    read,
    httpMethod = 'POST',
  }: { failure: string; read?: XmlReadOptions; httpMethod?: string },
): Promise<Record<string, any>> {
  const body = await fetchData(
    {
      url: yourmembershipUrl(),
      body: yourmembershipEnvelope(settings, call),
      headers: { Accept: 'application/json', 'Content-Type': FORM_CONTENT_TYPE },
    },
    httpMethod,
  );
  try {
    return resultOf(body, call.method, settings, read);
  } catch (error) {
    throw new RemoteError(`${failure}${jsonOf(error)}`, (error as Error)?.message, error);
  }
}
