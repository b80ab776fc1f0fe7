import type { WriteCallback, WriteOptions } from './types.ts';

/** A function given in place of the options is the completion callback; the options are then empty. */
export function writeArguments(
  options: WriteOptions | WriteCallback | undefined,
  callback: WriteCallback | undefined,
): [WriteOptions, WriteCallback | undefined] {
  if (typeof options === 'function') return [{}, options];
  return [options ?? {}, callback];
}
