// Many writes made together, such as the rows of an import: what each write of the batch would
// read alike (a community's custom attributes, the community itself) is read once for the
// batch, and what each write would mark (the community's counts going stale) is marked once,
// when the batch ends. A batch keeps what it read from its first read on, so it is for writes
// that do not change those documents themselves. A write joins one by its `batch` option, which
// the hooks hand on to the writes they make.
import type { WriteOptions } from './types.ts';

export class WriteBatch {
  private readonly reads = new Map<string, Promise<unknown>>();
  private readonly endings = new Map<string, () => Promise<void>>();

  /** The answer of `read`, asked once per batch and key; a failed read is asked again. */
  read<T>(key: string, read: () => Promise<T>): Promise<T> {
    let known = this.reads.get(key) as Promise<T> | undefined;
    if (!known) {
      known = read();
      this.reads.set(key, known);
      known.catch(() => this.reads.delete(key));
    }
    return known;
  }

  /** Work done once when the batch ends, however many of its writes ask for it. */
  atEnd(key: string, work: () => Promise<void>): void {
    if (!this.endings.has(key)) this.endings.set(key, work);
  }

  /** Does the work the writes left for the end; the batch can go on afterwards. */
  async end(): Promise<void> {
    const endings = [...this.endings.values()];
    this.endings.clear();
    this.reads.clear();
    for (const work of endings) await work();
  }
}

/** Runs `work` with a batch of its own, and ends the batch also when the work fails. */
export async function inWriteBatch<T>(work: (batch: WriteBatch) => Promise<T>): Promise<T> {
  const batch = new WriteBatch();
  try {
    return await work(batch);
  } finally {
    await batch.end();
  }
}

/** The batch's answer when the write belongs to one, else a read of its own. */
export function readForWrite<T>(
  options: WriteOptions,
  key: string,
  read: () => Promise<T>,
): Promise<T> {
  return options.batch ? options.batch.read(key, read) : read();
}

/** A document by its id, read once per batch. */
export function findForWrite<T>(
  options: WriteOptions,
  collection: { readonly _name: string; findOne(id: string): Promise<T | undefined> },
  id: string,
): Promise<T | undefined> {
  return readForWrite(options, `${collection._name}\n${id}`, () => collection.findOne(id));
}

/** Done once when the write's batch ends, or now when it belongs to none. */
export async function doForWrite(
  options: WriteOptions,
  key: string,
  work: () => Promise<void>,
): Promise<void> {
  if (options.batch) options.batch.atEnd(key, work);
  else await work();
}
