// Reading a list that an outside system hands out a page at a time, by page number, offset or
// the address of the next page. The read ends on an empty page or when the vendor names no next
// one, after the first page in a test run, and when a vendor answers a page it has already sent
// or points back to a page already read: such a vendor would otherwise be read for ever.

import { createHash } from 'node:crypto';
import { Logger } from 'quorvane-logs/logger';

export interface Page<TRecord, TCursor> {
  records: TRecord[];
  /** Where the next page is read from; nothing when this page is the last. */
  next?: TCursor;
}

export interface PagedRead<TRecord, TCursor> {
  /** The vendor's name, for the log line of a repeated page. */
  vendor: string;
  first: TCursor;
  read: (cursor: TCursor) => Promise<Page<TRecord, TCursor>>;
  /** A test run reads the first page alone. */
  isTest: boolean;
}

const digestOf = (value: unknown) =>
  createHash('sha1').update(JSON.stringify(value)).digest('base64');

/** The records of every page, in order. */
export async function readPages<TRecord, TCursor>({
  vendor,
  first,
  read,
  isTest,
}: PagedRead<TRecord, TCursor>): Promise<TRecord[]> {
  const records: TRecord[] = [];
  const pagesRead = new Set<string>();
  const cursorsRead = new Set<string>();
  let cursor: TCursor | undefined = first;
  while (cursor !== undefined) {
    cursorsRead.add(digestOf(cursor));
    const page = await read(cursor);
    if (page.records.length === 0) break;
    const digest = digestOf(page.records);
    if (pagesRead.has(digest)) {
      Logger.warn(`[IMPORTER] ${vendor} answered a page it had sent before; the read ends there`);
      break;
    }
    pagesRead.add(digest);
    records.push(...page.records);
    if (isTest) break;
    cursor = page.next;
    if (cursor !== undefined && cursorsRead.has(digestOf(cursor))) {
      Logger.warn(
        `[IMPORTER] ${vendor} named a page already read as the next; the read ends there`,
      );
      break;
    }
  }
  return records;
}

/** The offset of the next page, or nothing after a page shorter than the page size. */
export function nextOffset(offset: number, pageSize: number, received: number): number | undefined {
  return received < pageSize ? undefined : offset + received;
}
