import type { WriteCallback, WriteOptions } from './types.ts';

/** A function given in place of the options is the completion callback; the options are then empty. */
export function writeArguments(
  options: WriteOptions | WriteCallback | undefined,
  callback: WriteCallback | undefined,
): [WriteOptions, WriteCallback | undefined] {
  if (typeof options === 'function') return [{}, options];
  return [options ?? {}, callback];
}

/** The write's outcome, reported to the completion callback when there is one. */
export async function settle<R>(work: Promise<R>, callback: WriteCallback | undefined): Promise<R> {
  if (!callback) return work;
  let result: R;
  try {
    result = await work;
  } catch (error) {
    // The callback owns the failure: it may raise it again or only report it.
    callback(error);
    return undefined as R;
  }
  callback(undefined, result);
  return result;
}
