// The SOAP client of the importers that speak SOAP: built from the vendor's service description,
// its calls carried by the one HTTP client of outside calls within a time limit, each call given
// the SOAP header its vendor wants for it (a header signed for that call, a token renewed by the
// last answer), and the header of each answer handed back with its result. A failure of any kind
// becomes one connection error that names the vendor and the operation and tells what went
// wrong in a line: the fault's own text, the status, or that the answer was not XML; never the
// XML of the answer, and never a secret of the call. A fault the vendor lays at the caller's
// door (a refused credential, an expired token, a malformed request) will be answered the same
// way again and is not worth another run; a fault of the vendor's own or a lost connection is.

import { type HttpClient, httpClient } from 'quorvane-platform/http/http-client';
import { isHttpError } from 'quorvane-platform/http/http-error';
import { type Client, createClientAsync } from 'soap';
import { CONNECTION_ERROR } from './data-feed-adapter-util.ts';
import { hideSecrets } from './hide-secrets.ts';
import { ImporterError } from './ImporterError.ts';
import { soapHttpClient } from './soap-http-client.ts';

export const DEFAULT_SOAP_TIMEOUT_MS = 120_000;
/** The operation named in the failure to read the service description. */
export const SERVICE_DESCRIPTION = 'service description';

export interface SoapCallContext {
  operation: string;
  /** The call's SOAP action, as its HTTP header carries it. */
  soapAction: string;
}

export interface SoapClientOptions {
  /** The vendor's name, as failures show it. */
  vendor: string;
  /** The address of the service description. */
  wsdlUrl: string;
  /** Where the calls go; by default where the description says. */
  endpoint?: string;
  /** The SOAP header of one call, as XML text; nothing for none. */
  header?: (call: SoapCallContext) => string | undefined;
  /** Milliseconds for each call, the description's included. */
  timeoutMs?: number;
  /** Values that must not appear in a failure: credentials, tokens, signatures. */
  secrets?: () => readonly (string | undefined)[];
  http?: HttpClient;
}

export interface SoapAnswer<T> {
  result: T;
  /** The answer's SOAP header, read into records. */
  header: Record<string, unknown> | undefined;
}

export interface SoapClient {
  /** The namespace the description publishes. */
  targetNamespace: string;
  call<T = Record<string, unknown>>(
    operation: string,
    args: Record<string, unknown>,
  ): Promise<SoapAnswer<T>>;
}

type SoapFailure = Error & {
  root?: { Envelope?: { Body?: { Fault?: Record<string, unknown> } } };
  response?: { status?: number };
};

const textOf = (value: unknown): string | undefined => {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object') {
    const inner =
      (value as Record<string, unknown>).$value ?? (value as Record<string, unknown>).Text;
    return textOf(inner);
  }
  return String(value);
};

/** SOAP 1.1 says "Client", SOAP 1.2 "Sender", for a fault of the request. */
const isCallersFault = (code: string | undefined) =>
  /(?:^|:)(?:Client|Sender)(?:\.|$)/.test(code ?? '');

function faultOf(error: SoapFailure): { text: string; callers: boolean } | undefined {
  const fault = error.root?.Envelope?.Body?.Fault;
  if (!fault || typeof fault !== 'object') return undefined;
  const text =
    textOf(fault.faultstring) ?? textOf((fault.Reason as Record<string, unknown>)?.Text) ?? '';
  const code =
    textOf(fault.faultcode) ?? textOf((fault.Code as Record<string, unknown>)?.Value) ?? '';
  return { text: text || code || 'a fault without a text', callers: isCallersFault(code) };
}

/** The failure of one call as the import shows it, and whether another run may fare better. */
export function soapCallFailure(
  error: unknown,
  {
    vendor,
    operation,
    secrets = [],
  }: { vendor: string; operation: string; secrets?: readonly (string | undefined)[] },
): ImporterError {
  const failure = error as SoapFailure;
  const say = (reason: string, cause: unknown) => {
    const detail = hideSecrets(`${vendor} ${operation} failed: ${reason}`, secrets);
    return new ImporterError(CONNECTION_ERROR, detail, cause ?? new Error(detail));
  };
  const fault = faultOf(failure);
  if (fault) {
    const reason = `the service answered with the fault "${fault.text}"`;
    // A fault of the vendor's own keeps the HTTP failure behind it, so the run may go again.
    return say(reason, fault.callers || !isHttpError(error) ? undefined : error);
  }
  if (isHttpError(error)) return say(hideSecrets(error.message, secrets), error);
  if (failure?.response) return say('the answer is not a SOAP document', undefined);
  return say(String(failure?.message ?? error), undefined);
}

export async function createSoapClient(options: SoapClientOptions): Promise<SoapClient> {
  const { vendor, header, secrets = () => [] } = options;
  const fail = (operation: string) => (error: unknown) => {
    throw soapCallFailure(error, { vendor, operation, secrets: secrets() });
  };
  const transport = soapHttpClient(options.http ?? httpClient, {
    timeoutMs: options.timeoutMs ?? DEFAULT_SOAP_TIMEOUT_MS,
  });
  const client: Client = await createClientAsync(
    options.wsdlUrl,
    { httpClient: transport, disableCache: true },
    options.endpoint,
  ).catch(fail(SERVICE_DESCRIPTION));
  if (header) {
    client.addSoapHeader(
      (method: { $name?: string } | string, _location: string, soapAction: string) =>
        header({
          operation: typeof method === 'string' ? method : String(method?.$name ?? ''),
          soapAction,
        }) ?? '',
    );
  }
  return {
    targetNamespace: String(client.wsdl.definitions.$targetNamespace ?? ''),
    async call<T>(operation: string, args: Record<string, unknown>) {
      const invoke = client[`${operation}Async`] as
        | ((args: Record<string, unknown>) => Promise<[T, unknown, Record<string, unknown>]>)
        | undefined;
      if (typeof invoke !== 'function') {
        throw soapCallFailure(new Error('the service description has no such operation'), {
          vendor,
          operation,
        });
      }
      const [result, , answerHeader] = await invoke.call(client, args).catch(fail(operation));
      return { result, header: answerHeader ?? undefined };
    },
  };
}
