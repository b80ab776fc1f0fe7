// A vendor's token call: one request through the importers' HTTP entry point, its answer read as
// JSON and checked by the vendor's schema of a token answer before anything in it is used, so
// that a token answer without its token never puts `undefined` into a later request. Either
// failure is the importers' "Connection Error", naming the vendor and what it said, but neither
// the call's address nor its query, which carry keys, passwords and codes.

import { type HttpError, secretHider } from 'quorvane-platform/http/http-error';
import type SimpleSchema from 'simpl-schema';
import { CONNECTION_ERROR, type FetchDataOptions, fetchData } from './data-feed-adapter-util.ts';
import { ImporterError } from './ImporterError.ts';
import { jsonAnswer, recordOf } from './json-answer.ts';
import { outsideCallFailure } from './outside-call-failure.ts';

export interface TokenCall {
  /** The vendor's name, as errors show it. */
  vendor: string;
  request: Omit<FetchDataOptions, 'transform'>;
  method?: string;
  /** Reads the answer's body; by default as JSON. */
  read?: (body: string) => unknown;
  /** What a token answer holds; its required fields are the token's. */
  schema: SimpleSchema;
  /** The record the schema checks, taken from the answer (the first entry of a list, say). */
  recordOf?: (answer: unknown) => unknown;
  /** The vendor's words in the record of an answer, refused or not, when it has its own form. */
  saidIn?: (record: Record<string, unknown>) => string | undefined;
  /**
   * The detail of an answer that fails the schema, from the answer's record and the schema's
   * finding; by default what the vendor said, else its name and the finding.
   */
  refusal?: (record: Record<string, unknown>, finding: string) => string;
}

function reasonOf(error: unknown, call: TokenCall): string {
  const failure: HttpError | undefined = outsideCallFailure(error);
  if (!failure) return error instanceof ImporterError ? error.detail : String(error);
  if (failure.status === undefined) return `no answer${failure.code ? ` (${failure.code})` : ''}`;
  const status = `status ${failure.status}${failure.statusText ? ` ${failure.statusText}` : ''}`;
  const said = saidInBody(failure.responseBody, call) ?? failure.vendorMessage;
  return said ? `${status}: ${said}` : status;
}

function saidInBody(body: string | undefined, call: TokenCall): string | undefined {
  if (!call.saidIn || !body) return undefined;
  try {
    const answer = (call.read ?? JSON.parse)(body);
    return call.saidIn(recordOf(call.recordOf ? call.recordOf(answer) : answer));
  } catch {
    return undefined;
  }
}

function jsonValuesOf(body: unknown): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The token answer as the schema cleaned it; rejects with `ImporterError` "Connection Error". */
export async function callForToken<T extends Record<string, unknown>>(call: TokenCall): Promise<T> {
  const { vendor, request, schema } = call;
  // What the vendor says is its own text: it may echo any value the request carried.
  const hide = secretHider(
    request.qs,
    request.form,
    request.json,
    request.auth,
    request.headers,
    request.body,
    jsonValuesOf(request.body),
  );
  let answer: unknown;
  try {
    answer = await fetchData(
      {
        ...request,
        transform: call.read ?? jsonAnswer(vendor, {}),
        keepErrorBody: !!call.saidIn,
      },
      call.method,
    );
  } catch (error) {
    const cause = outsideCallFailure(error) ?? (error as ImporterError).cause ?? error;
    throw new ImporterError(
      CONNECTION_ERROR,
      `${vendor} refused the token request: ${hide(reasonOf(error, call))}`,
      cause,
    );
  }
  const record = recordOf(call.recordOf ? call.recordOf(answer) : answer);
  const cleaned = schema.clean(record, { mutate: false, filter: true, autoConvert: true });
  const context = schema.newContext();
  if (context.validate(cleaned)) return cleaned as T;
  const [first] = context.validationErrors();
  const finding = context.keyErrorMessage(first.name) || `${first.name} is missing`;
  const detail = call.refusal
    ? call.refusal(record, finding)
    : (call.saidIn?.(record) ??
      `${vendor} answered the token request without a token (${finding})`);
  throw new ImporterError(CONNECTION_ERROR, hide(detail), new Error(hide(detail)));
}
