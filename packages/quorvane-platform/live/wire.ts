// The messages of the live data protocol (DDP version "1") and their EJSON text form.
import { fromEjsonText, plainEjsonText, toEjsonText } from './ejson-text.ts';
import type { RemoteErrorCode } from './remote-error.ts';

export const PROTOCOL_VERSION = '1';
export const SUPPORTED_VERSIONS = [PROTOCOL_VERSION];

/**
 * The largest message a client may send; a larger one closes its connection unread. Room for the
 * largest argument a client sends, a picture of 10 MB as Base64 text ("images/images#upload").
 */
export const MAX_MESSAGE_BYTES = 15 * 1024 * 1024;

/**
 * A message is parsed whole before anything can be said of it, and parsing many small values
 * costs far more than parsing a few long texts. Past this size a message is therefore parsed
 * only when it is mostly text: room for the largest call of many values (an export naming
 * 10,000 rows by id, under 700 kB).
 */
export const MAX_STRUCTURED_MESSAGE_BYTES = 1024 * 1024;

/** The separators (commas, list and record openings) a message past that size may hold. */
export const MAX_SEPARATORS_IN_LARGE_MESSAGE = 25_000;

/** Whether `text` holds more than `limit` of the characters that separate values. */
function holdsMoreSeparators(text: string, limit: number): boolean {
  let count = 0;
  for (const separator of [',', '[', '{']) {
    for (let at = text.indexOf(separator); at !== -1; at = text.indexOf(separator, at + 1)) {
      if (++count > limit) return true;
    }
  }
  return false;
}

export type Fields = Record<string, unknown>;

/**
 * Sent as soon as a connection opens, before the handshake: DDP clients expect it. The value
 * names no server; it is the one the protocol's reference server sends.
 */
export const SERVER_ID_FRAME = JSON.stringify({ server_id: '0' });

export interface WireError {
  error: RemoteErrorCode;
  reason?: string;
  details?: unknown;
  message?: string;
  errorType?: string;
}

export type ClientMessage =
  | { msg: 'connect'; version: string; support?: string[]; session?: string }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'method'; method: string; params: unknown[]; id: string; randomSeed?: unknown }
  | { msg: 'sub'; id: string; name: string; params: unknown[] }
  | { msg: 'unsub'; id: string };

export type ServerMessage =
  | { msg: 'connected'; session: string }
  | { msg: 'failed'; version: string }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'result'; id: string; result?: unknown; error?: WireError }
  | { msg: 'updated'; methods: string[] }
  | { msg: 'ready'; subs: string[] }
  | { msg: 'nosub'; id: string; error?: WireError }
  | { msg: 'added'; collection: string; id: string; fields?: Fields }
  | { msg: 'changed'; collection: string; id: string; fields?: Fields; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string }
  | { msg: 'error'; reason: string; offendingMessage?: unknown };

export class BadMessage extends Error {
  constructor(
    reason: string,
    readonly offendingMessage?: unknown,
  ) {
    super(reason);
  }
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isOptionalString = (value: unknown) => value === undefined || isString(value);

function badRequest(what: string, message: unknown): never {
  throw new BadMessage(`Bad request: ${what}`, message);
}

/** Reads one client message; throws `BadMessage` for text that is not one. */
export function parseClientMessage(text: string): ClientMessage {
  if (
    text.length > MAX_STRUCTURED_MESSAGE_BYTES &&
    holdsMoreSeparators(text, MAX_SEPARATORS_IN_LARGE_MESSAGE)
  ) {
    throw new BadMessage('Bad request: a large message may hold only a few values');
  }
  const method = plainMethod(text);
  if (method) return method;
  let value: any;
  try {
    value = fromEjsonText(text);
  } catch {
    throw new BadMessage('Bad request: not EJSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadMessage('Bad request: not a message object', value);
  }
  switch (value.msg) {
    case 'connect':
      if (!isString(value.version)) badRequest('connect without version', value);
      if (
        value.support !== undefined &&
        !(Array.isArray(value.support) && value.support.every(isString))
      )
        badRequest('connect with malformed support', value);
      if (!isOptionalString(value.session)) badRequest('connect with malformed session', value);
      return value;
    case 'ping':
    case 'pong':
      if (!isOptionalString(value.id)) badRequest(`${value.msg} with malformed id`, value);
      return value;
    case 'method':
      if (!isString(value.method) || !isString(value.id))
        badRequest('method without name or id', value);
      if (value.params === undefined) value.params = [];
      if (!Array.isArray(value.params)) badRequest('method params must be an array', value);
      return value;
    case 'sub':
      if (!isString(value.name) || !isString(value.id)) badRequest('sub without name or id', value);
      if (value.params === undefined) value.params = [];
      if (!Array.isArray(value.params)) badRequest('sub params must be an array', value);
      return value;
    case 'unsub':
      if (!isString(value.id)) badRequest('unsub without id', value);
      return value;
    default:
      return badRequest(
        isString(value.msg) ? `unknown message type ${value.msg}` : 'message without msg',
        value,
      );
  }
}

/**
 * The message's EJSON text. The two messages of every call, a method and its successful result,
 * are written around the text of their values, in the order the protocol names their keys:
 * visiting the message's own keys costs as much as writing a small value.
 */
export function stringifyMessage(message: ServerMessage | ClientMessage): string {
  if (message.msg === 'method' && message.randomSeed === undefined) {
    const params = plainEjsonText(message.params);
    if (params !== undefined) {
      return `{"msg":"method","method":${quoted(message.method)},"params":${params},"id":${quoted(message.id)}}`;
    }
  } else if (message.msg === 'result' && message.error === undefined) {
    const id = quoted(message.id);
    if (message.result === undefined) return `{"msg":"result","id":${id}}`;
    const result = plainEjsonText(message.result);
    if (result !== undefined) return `{"msg":"result","id":${id},"result":${result}}`;
  }
  return toEjsonText(message);
}

/** How the `updated` message of one method starts, as `updatedText` writes it. */
const ONE_UPDATED_START = '{"msg":"updated","methods":["';
const ONE_UPDATED_END = '"]}';
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Whether the text starts with `start`: `startsWith` walks a long start a character at a time,
 * a search held at the first place compares it in one go.
 */
function opensWith(text: string, start: string): boolean {
  return text.lastIndexOf(start, 0) === 0;
}

/**
 * Whether the text from `start` to `end` is the content of a JSON string as JSON writes it
 * without an escape: no quote, backslash, control character or half of a surrogate pair.
 */
function isUnescaped(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === QUOTE || code === BACKSLASH || (code & 0xf800) === 0xd800) {
      return false;
    }
  }
  return true;
}

/** The string's JSON text: quoted as it stands when it needs no escape, as names and ids do. */
function quoted(value: string): string {
  return isUnescaped(value, 0, value.length) ? `"${value}"` : JSON.stringify(value);
}

/**
 * The `updated` message of one method, the one every call ends with: written without a visit of
 * its values, the same text as `stringifyMessage` writes.
 */
export function updatedText(methodId: string): string {
  return `{"msg":"updated","methods":[${quoted(methodId)}]}`;
}

/**
 * The method id of an `updated` message of one method in that text, read without parsing it;
 * undefined for any other text (an escape or a control character in the id, other spacing,
 * more ids), which is parsed.
 */
export function oneUpdatedMethod(text: string): string | undefined {
  if (!opensWith(text, ONE_UPDATED_START) || !text.endsWith(ONE_UPDATED_END)) return undefined;
  const end = text.length - ONE_UPDATED_END.length;
  if (end < ONE_UPDATED_START.length || !isUnescaped(text, ONE_UPDATED_START.length, end)) {
    return undefined;
  }
  return text.slice(ONE_UPDATED_START.length, end);
}

/** What `valueIn` answers for a part of the text that is not one whole value. */
const NO_VALUE = Symbol('no value');

/** The EJSON value of that part of the text, or `NO_VALUE` when it is not one whole value. */
function valueIn(text: string, start: number, end: number): unknown {
  try {
    return fromEjsonText(text.slice(start, end));
  } catch {
    return NO_VALUE;
  }
}

const RESULT_START = '{"msg":"result","id":"';
const RESULT_VALUE = '","result":';

/**
 * The `result` message of a call that succeeded, as the server writes it, read by parsing its
 * value alone: the message's own keys and its id are most of what a parse of a small answer
 * costs. Undefined for any other text (an error, other spacing or order, an escape in the id),
 * which is parsed whole.
 */
export function plainResult(text: string): Extract<ServerMessage, { msg: 'result' }> | undefined {
  if (!opensWith(text, RESULT_START)) return undefined;
  const idEnd = text.indexOf('"', RESULT_START.length);
  if (idEnd === -1 || !isUnescaped(text, RESULT_START.length, idEnd)) return undefined;
  const id = text.slice(RESULT_START.length, idEnd);
  if (idEnd === text.length - 2 && text.endsWith('"}')) return { msg: 'result', id };
  if (!text.startsWith(RESULT_VALUE, idEnd) || !text.endsWith('}')) return undefined;
  const result = valueIn(text, idEnd + RESULT_VALUE.length, text.length - 1);
  return result === NO_VALUE ? undefined : { msg: 'result', id, result };
}

const METHOD_START = '{"msg":"method","method":"';
const METHOD_PARAMS = '","params":';
const METHOD_ID = ',"id":"';

/**
 * A `method` message as clients write it (no random seed), read by parsing its parameters
 * alone; undefined for any other text (an escape in the name or id, other spacing or order,
 * parameters that are not a list), which is parsed whole. The text is the same message as the
 * general parser reads: what stands between the name and the id is one whole value.
 */
export function plainMethod(text: string): ClientMessage | undefined {
  if (!opensWith(text, METHOD_START) || !text.endsWith('"}')) return undefined;
  const nameEnd = text.indexOf('"', METHOD_START.length);
  if (nameEnd === -1 || !isUnescaped(text, METHOD_START.length, nameEnd)) return undefined;
  if (!text.startsWith(METHOD_PARAMS, nameEnd)) return undefined;
  const paramsStart = nameEnd + METHOD_PARAMS.length;
  const idAt = text.lastIndexOf(METHOD_ID);
  const idStart = idAt + METHOD_ID.length;
  const idEnd = text.length - 2;
  if (idAt < paramsStart || idStart > idEnd || !isUnescaped(text, idStart, idEnd)) {
    return undefined;
  }
  const params = valueIn(text, paramsStart, idAt);
  if (!Array.isArray(params)) return undefined;
  return {
    msg: 'method',
    method: text.slice(METHOD_START.length, nameEnd),
    params,
    id: text.slice(idStart, idEnd),
  };
}
