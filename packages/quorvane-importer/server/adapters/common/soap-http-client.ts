// Carries the calls of `soap` clients (the service description and every operation) through the
// one HTTP client of outside calls, so that SOAP calls are timed, honour the injected agent and
// time limit, and fail with the same secret-free errors. Pass it as the `httpClient` option of
// `createClientAsync`; a time limit given here holds for each of its calls. A fault answer reaches `soap` as the error's non-enumerable `response`,
// from which it reads the fault.

import { type HttpClient, httpClient } from 'quorvane-platform/http/http-client';
import { isHttpError } from 'quorvane-platform/http/http-error';
import type { IExOptions, IHeaders, IHttpClient } from 'soap';

type Callback = (error: unknown, response?: unknown, body?: unknown) => void;

export interface SoapResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: string;
  config: { headers: Record<string, string> };
}

// Vendors put stray text around the envelope; `soap` reads the envelope alone.
function envelopeOf(body: string): string {
  const match = body
    .replace(/<!--[\s\S]*?-->/, '')
    .match(/(?:<\?[^?]*\?>\s*)?<([^:>\s]*):Envelope[\s\S]*<\/\1:Envelope>/i);
  return match ? match[0] : body;
}

function headersOf(given: IHeaders | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given ?? {})) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

export function soapHttpClient(
  http: HttpClient = httpClient,
  { timeoutMs }: { timeoutMs?: number } = {},
): IHttpClient {
  return {
    request(
      url: string,
      data: unknown,
      callback: Callback,
      extraHeaders?: IHeaders,
      _options?: IExOptions,
    ) {
      const headers = headersOf(extraHeaders);
      const method = data ? 'POST' : 'GET';
      const answered = http
        .request<string>({
          url,
          method,
          headers,
          body: typeof data === 'string' ? data : data ? JSON.stringify(data) : undefined,
          keepErrorBody: true,
          timeoutMs,
        })
        .then(
          (answer) => {
            const response: SoapResponse = {
              status: answer.status,
              statusText: answer.statusText,
              headers: Object.fromEntries(answer.headers),
              data: envelopeOf(answer.body),
              config: { headers },
            };
            callback(null, response, response.data);
            return response;
          },
          (error: unknown) => {
            if (isHttpError(error) && error.status !== undefined) {
              const response = {
                status: error.status,
                statusText: error.statusText,
                headers: {},
                data: envelopeOf(error.responseBody ?? ''),
                config: { headers: {} },
              };
              Object.defineProperty(error, 'response', { value: response, enumerable: false });
            }
            callback(error);
            return undefined;
          },
        );
      // `soap` reads the answer through the callback; the promise only mirrors it.
      return answered as unknown as ReturnType<IHttpClient['request']>;
    },
  };
}
