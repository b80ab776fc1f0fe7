// The one HTTP client of every outside call, over Node's `fetch`. It encodes query strings, JSON
// and form bodies, answers Basic and Digest challenges, resolves addresses against an injectable
// base address, times every call into the timing log it was given, and fails with an `HttpError`
// that names the call but none of the values it carried. Its calls reach public hosts only, unless
// its maker hands it another connection pool: the addresses outside calls go to come from
// communities' and feeds' settings and from the vendors' answers, and must not reach into the
// server's own network.

import type { Dispatcher } from 'undici';
import { answerChallenge, basicAuthorization, type Credentials } from './challenge-auth.ts';
import { HttpError, secretHider, vendorMessageOf } from './http-error.ts';
import { sharedPublicOnlyDispatcher } from './public-address.ts';
import { addressWithoutQuery, appendParams, encodeParams, type Params } from './query-string.ts';

export type ResponseType = 'text' | 'json' | 'bytes';

export interface HttpAuth extends Credentials {
  /**
   * "basic" (the default) sends Basic credentials with the first request; "challenge" sends none
   * until the server asks, then answers its Digest or Basic challenge.
   */
  scheme?: 'basic' | 'challenge';
}

export interface HttpRequest {
  /** An absolute address, or a path joined to the client's base address. */
  url: string;
  method?: string;
  qs?: Params;
  /** Headers whose value is absent are not sent. */
  headers?: Record<string, string | number | null | undefined>;
  /** A value sent as a JSON body. */
  json?: unknown;
  /** A body sent as it is (a JSON or XML text, bytes). */
  body?: string | Uint8Array;
  /** Fields sent as a form-encoded body. */
  form?: Params;
  auth?: HttpAuth;
  /** How the answer's body is read: "text" (the default), "json" or "bytes" (undecoded). */
  responseType?: ResponseType;
  /** Which statuses resolve; any other rejects with `HttpError`. By default 2xx. */
  acceptStatus?: (status: number) => boolean;
  /** Milliseconds for the whole call; 0 for none. By default the client's. */
  timeoutMs?: number;
  /** Keep the body of a refused answer on the error as `responseBody` (SOAP faults, say). */
  keepErrorBody?: boolean;
  /** The largest answer body read; a larger one fails the call with the code "TOO_LARGE". */
  maxBodyBytes?: number;
  /** Told this call's timing, besides the client's timing log. */
  onTiming?: (timing: HttpTiming) => void;
}

export interface HttpResponse<T> {
  status: number;
  statusText: string;
  headers: Headers;
  body: T;
}

export interface HttpTiming {
  method: string;
  /** The address without its query string. */
  url: string;
  /** Absent when no answer came. */
  status?: number;
  /** Elapsed milliseconds, with a fraction. */
  ms: number;
  ok: boolean;
}

export interface HttpClientOptions {
  /** Prefix of addresses given as paths: a vendor's host, or a loopback fake in tests. */
  baseUrl?: string;
  /** The connection pool (agent) the calls go through; by default the public-only one. */
  dispatcher?: Dispatcher;
  /** Milliseconds for each whole call; 0 for none. */
  timeoutMs?: number;
  timingLog?: (timing: HttpTiming) => void;
}

export interface HttpClient {
  request<T = string>(request: HttpRequest): Promise<HttpResponse<T>>;
  /** The answer's body alone, read as the request's `responseType` says. */
  call<T = string>(request: HttpRequest): Promise<T>;
}

export const DEFAULT_TIMEOUT_MS = 120_000;
const isSuccess = (status: number) => status >= 200 && status < 300;

const isAbsolute = (url: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(url);

function joinAddress(url: string, baseUrl: string | undefined): string {
  if (isAbsolute(url)) return url;
  if (!baseUrl) throw new TypeError('a path needs a base address');
  return `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The address to call, and the credentials it carried in its user information, taken out. */
function resolveAddress(joined: string, qs: Params | undefined): { address: URL; auth?: HttpAuth } {
  const address = new URL(joined);
  if (qs) appendParams(address.searchParams, qs);
  if (!address.username && !address.password) return { address };
  const auth = {
    user: decoded(address.username),
    password: decoded(address.password),
  };
  address.username = '';
  address.password = '';
  return { address, auth };
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function urlSecrets(joined: string): string[] {
  if (!URL.canParse(joined)) return [];
  const url = new URL(joined);
  return [decoded(url.username), decoded(url.password), ...url.searchParams.values()];
}

function xmlAndJsonValues(text: string): unknown[] {
  const values: unknown[] = [...text.matchAll(/>([^<]+)</g), ...text.matchAll(/="([^"]*)"/g)].map(
    (match) => match[1],
  );
  try {
    values.push(JSON.parse(text));
  } catch {
    // Not JSON: the whole text and its XML values are hidden.
  }
  return values;
}

function bodyOf(request: HttpRequest): { body?: string | Uint8Array; contentType?: string } {
  if (request.json !== undefined) {
    return { body: JSON.stringify(request.json), contentType: 'application/json' };
  }
  if (request.form !== undefined) {
    return {
      body: encodeParams(request.form),
      contentType: 'application/x-www-form-urlencoded',
    };
  }
  return { body: request.body };
}

function headersOf(
  given: HttpRequest['headers'],
  auth: HttpAuth | undefined,
  contentType: string | undefined,
): Headers {
  const headers = new Headers();
  if (contentType) headers.set('content-type', contentType);
  for (const [name, value] of Object.entries(given ?? {})) {
    if (value !== undefined && value !== null) headers.set(name, String(value));
  }
  if (auth && auth.scheme !== 'challenge') headers.set('authorization', basicAuthorization(auth));
  return headers;
}

class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`answer larger than ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

async function readBytes(response: Response, limit: number | undefined): Promise<Uint8Array> {
  if (limit === undefined || !response.body) return new Uint8Array(await response.arrayBuffer());
  if (Number(response.headers.get('content-length') ?? 0) > limit) {
    await response.body.cancel();
    throw new BodyTooLarge(limit);
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    received += chunk.byteLength;
    if (received > limit) throw new BodyTooLarge(limit);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function readBody(response: Response, type: ResponseType, limit?: number): Promise<unknown> {
  const bytes = await readBytes(response, limit);
  if (type === 'bytes') return bytes;
  const text = new TextDecoder().decode(bytes);
  if (type === 'json') return text ? JSON.parse(text) : undefined;
  return text;
}

function transportFailure(error: unknown, timeoutMs: number): { code?: string; reason: string } {
  const failure = error as { name?: string; message?: string; cause?: { code?: string } };
  if (failure?.name === 'SyntaxError') return { reason: `unreadable answer (${failure.message})` };
  if (error instanceof BodyTooLarge) return { code: 'TOO_LARGE', reason: error.message };
  if (failure?.name === 'TimeoutError') {
    return { code: 'TIMEOUT', reason: `no answer within ${timeoutMs} ms` };
  }
  const cause = failure?.cause as { code?: string; message?: string } | undefined;
  return { code: cause?.code, reason: cause?.message ?? failure?.message ?? String(error) };
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const defaultTimeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const dispatcher = options.dispatcher ?? sharedPublicOnlyDispatcher();

  async function request<T>(call: HttpRequest): Promise<HttpResponse<T>> {
    const method = (call.method ?? 'GET').toUpperCase();
    const timeoutMs = call.timeoutMs ?? defaultTimeout;
    const responseType = call.responseType ?? 'text';
    const acceptStatus = call.acceptStatus ?? isSuccess;
    const hiddenParts = () => [
      call.qs,
      call.headers,
      call.form,
      call.json,
      call.auth?.user,
      call.auth?.password,
      typeof call.body === 'string' ? [call.body, ...xmlAndJsonValues(call.body)] : undefined,
    ];
    // Built only when a failure needs it: what the request carried, as far as it got.
    let secrets: unknown[] = [urlSecrets(call.url)];
    const hide = (text: string) => secretHider(hiddenParts(), ...secrets)(text);
    const started = performance.now();
    let shownUrl = addressWithoutQuery(call.url);
    let status: number | undefined;
    let statusText: string | undefined;
    const report = (ok: boolean) => {
      const timing = { method, url: shownUrl, status, ms: performance.now() - started, ok };
      options.timingLog?.(timing);
      call.onTiming?.(timing);
    };

    try {
      const joined = joinAddress(call.url, options.baseUrl);
      secrets = [urlSecrets(joined)];
      shownUrl = addressWithoutQuery(joined);
      const { address, auth: urlAuth } = resolveAddress(joined, call.qs);
      shownUrl = addressWithoutQuery(address);
      const auth = call.auth ?? urlAuth;
      const { body, contentType } = bodyOf(call);
      const headers = headersOf(call.headers, auth, contentType);
      // The encoded credentials of Basic authentication are as secret as the password.
      secrets = [urlSecrets(joined), headers.get('authorization')];
      const signal = timeoutMs > 0 ? AbortSignal.timeout(timeoutMs) : undefined;
      const send = () =>
        fetch(address, {
          method,
          headers,
          body,
          signal,
          dispatcher,
        } as RequestInit);

      let response = await send();
      const challenge = response.headers.get('www-authenticate');
      if (response.status === 401 && auth?.scheme === 'challenge' && challenge) {
        const authorization = answerChallenge(challenge, auth, {
          method,
          uri: `${address.pathname}${address.search}`,
          body: typeof body === 'string' ? Buffer.from(body) : body,
        });
        if (authorization) {
          await response.body?.cancel();
          headers.set('authorization', authorization);
          response = await send();
        }
      }
      status = response.status;
      statusText = response.statusText;

      if (!acceptStatus(response.status)) {
        const text = await response.text().catch(() => '');
        const vendorMessage = vendorMessageOf(text);
        throw new HttpError({
          method,
          url: address,
          status: response.status,
          statusText: response.statusText,
          vendorMessage: vendorMessage && hide(vendorMessage),
          responseBody: call.keepErrorBody ? text : undefined,
          retryAfter: response.headers.get('retry-after') ?? undefined,
        });
      }
      const result = (await readBody(response, responseType, call.maxBodyBytes)) as T;
      report(true);
      return {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        body: result,
      };
    } catch (error) {
      report(false);
      if (error instanceof HttpError) throw error;
      const { code, reason } = transportFailure(error, timeoutMs);
      throw new HttpError({
        method,
        url: shownUrl,
        status,
        statusText,
        code,
        reason: hide(reason),
      });
    }
  }

  return {
    request,
    call: async <T>(call: HttpRequest) => (await request<T>(call)).body,
  };
}

/**
 * The client of calls that need no base address of their own. The server process sets its
 * timing log, agent and time limit at start with `configureHttpClient`.
 */
export let httpClient = createHttpClient();

export function configureHttpClient(options: HttpClientOptions): void {
  httpClient = createHttpClient(options);
}
