// Reading the details of a list's items, one call per item, at the pace a vendor asks for. Either
// strictly one call after another, each after a pause, or with the calls started a pause apart
// and every answer awaited at the end. A test run reads the first few items.

import { sleep } from './data-feed-adapter-util.ts';

export interface DetailRead<TItem, TDetail> {
  read: (item: TItem, index: number) => Promise<TDetail>;
  /** Milliseconds before each call ("sequential"), or between the starts of two ("spaced"). */
  pauseMs: number;
  /** "sequential" (the default): a call waits for the answer before it. */
  pace?: 'sequential' | 'spaced';
  /** The most items read (a test run's sample). */
  limit?: number;
  /**
   * What stands for an item whose call failed, so the others are still read; without it one
   * failed call fails the whole read.
   */
  onFailure?: (error: unknown, item: TItem, index: number) => TDetail;
}

/** One detail per item read, in the items' order. */
export async function readDetails<TItem, TDetail>(
  items: readonly TItem[],
  { read, pauseMs, pace = 'sequential', limit, onFailure }: DetailRead<TItem, TDetail>,
): Promise<TDetail[]> {
  const chosen = items.slice(0, limit ?? items.length);
  const readOne = (item: TItem, index: number) =>
    onFailure
      ? read(item, index).catch((error: unknown) => onFailure(error, item, index))
      : read(item, index);

  if (pace === 'sequential') {
    const details: TDetail[] = [];
    for (const [index, item] of chosen.entries()) {
      await sleep(pauseMs);
      details.push(await readOne(item, index));
    }
    return details;
  }

  const started: Promise<TDetail>[] = [];
  let failure: { error: unknown } | undefined;
  for (const [index, item] of chosen.entries()) {
    if (index > 0) await sleep(pauseMs);
    // Once one call failed the read has failed: the rest are not started.
    if (failure) break;
    const call = readOne(item, index);
    call.catch((error: unknown) => {
      failure ??= { error };
    });
    started.push(call);
  }
  return Promise.all(started);
}
