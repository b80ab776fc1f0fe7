// The export job ("RUN_EXPORT"): reads the list a batch at a time from the store (in `_id`
// order, so memory holds one batch, never the list), joins each batch with the records its
// cells need, computes the cells and appends them to a CSV file under the data folder. The
// job's document records its progress, the file, and the message of a failure; a failed export
// is not retried (the organiser starts another), and its half-written file is removed.

import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ensureIndexes } from 'quorvane-collections/collections/helpers/ensure-indexes';
import type { Selector } from 'quorvane-platform/db/types';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import type { JobHandler } from 'quorvane-platform/jobs/job-queue';
import { createAuthenticatedUrl } from 'quorvane-utilities/common/url/create-authenticated-url';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import {
  absoluteAddressIn,
  cellOf,
  DEFAULT_TIME_ZONE,
  type ExportCommunity,
  type ExportContext,
  isKnownZone,
} from './common.ts';
import { openCsvFile } from './csv-writer.ts';
import { EXPORT_LISTS, type ExportList, type ExportRequest } from './export-lists.ts';
import { getExportService } from './export-service.ts';

/** Rows read, joined and written together. */
export const EXPORT_BATCH_SIZE = 1000;

/**
 * How long the one-time sign-in token of an export's link lasts: long enough for the organiser
 * to send the links out, short enough that an export lying around stops signing anyone in.
 */
export const EXPORT_SIGN_IN_LINK_LIFETIME_MS = 3 * 24 * 60 * 60 * 1000;

// A list is read in `_id` order within its community: this index walks straight to each batch
// instead of sorting the community's documents again for every one.
const BATCH_ORDER = { fields: { communityId: 1 as const, _id: 1 as const }, name: 'community_id' };

export interface ExportRunParams {
  communityId: string;
  /** The user who asked for the export: the only one who may download it. */
  requestedBy: string;
  request: ExportRequest & { bom?: boolean };
}

/** The fields the export adds to its job document. */
export interface ExportJobFields {
  progress?: number;
  rowsCount?: number;
  timeZone?: string;
  /** When the file was complete. */
  writtenAt?: Date;
  fileBytes?: number;
  exportError?: string;
}

export type ExportJobDoc = JobDoc & ExportJobFields & { params: ExportRunParams };

export class ExportRunError extends Error {
  readonly isFatal = true;
  constructor(message: string) {
    super(message);
    this.name = 'ExportRunError';
  }
}

export const exportFolder = (dataDir: string) => join(dataDir, 'exports');

export const exportFilePath = (dataDir: string, jobId: string) =>
  join(exportFolder(dataDir), `${jobId}.csv`);

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** The list's rows of the export, narrowed to the requester's selection when it made one. */
async function exportSelector(
  list: ExportList,
  params: ExportRunParams,
  community: ExportCommunity,
): Promise<Selector> {
  const whole = await list.selector(params.request, community);
  if (!params.request.selection) return whole;
  const { selectionSelector } = getExportService();
  if (!selectionSelector) throw new ExportRunError('This server exports whole lists only.');
  return { $and: [whole, await selectionSelector(params)] };
}

export function createExportRunner(): JobHandler {
  return async (running, signal) => {
    const { communityId, requestedBy, request } = running.params as Partial<ExportRunParams>;
    const list =
      request && Object.hasOwn(EXPORT_LISTS, request.listType)
        ? EXPORT_LISTS[request.listType]
        : undefined;
    if (typeof communityId !== 'string' || typeof requestedBy !== 'string' || !list || !request) {
      throw new ExportRunError('An export needs its community, its requester and a known list.');
    }
    const service = getExportService();
    const jobs = service.store.collection<ExportJobDoc>(COLLECTIONS_NAMES.SERVER_JOBS);
    const record = (fields: ExportJobFields) => jobs.update(running.id, { $set: fields });
    const path = exportFilePath(service.dataDir, running.id);
    const partial = `${path}.part`;
    let file: ReturnType<typeof openCsvFile> | undefined;
    try {
      const community = (await CommunitiesCollection.findOne(communityId)) as
        | ExportCommunity
        | undefined;
      if (!community) throw new ExportRunError('The community of the export no longer exists.');
      let timeZone = community.timeZone;
      if (!isKnownZone(timeZone)) {
        timeZone = DEFAULT_TIME_ZONE;
        service.log.warn('The community names no time zone: the export shows dates in UTC', {
          jobId: running.id,
          communityId,
        });
      }
      const context: ExportContext = {
        community,
        timeZone,
        absoluteAddress: absoluteAddressIn(community),
        ...(request.withAuthLink
          ? {
              signInLink: (userId: string) =>
                createAuthenticatedUrl(userId, community, {
                  lifetimeMs: EXPORT_SIGN_IN_LINK_LIFETIME_MS,
                }),
            }
          : {}),
      };
      const { collection } = list;
      await ensureIndexes(collection.store, [BATCH_ORDER]);
      const selector = await exportSelector(list, { communityId, requestedBy, request }, community);
      const total = await collection.count(selector);
      const columns = await list.columns(request, community);
      await record({ progress: 0, rowsCount: 0, timeZone });

      await mkdir(exportFolder(service.dataDir), { recursive: true });
      await rm(partial, { force: true });
      file = openCsvFile(partial, { bom: request.bom !== false });
      await file.write([columns.header]);
      let written = 0;
      let lastId: string | undefined;
      for (;;) {
        if (signal.aborted) throw new Error('The export was stopped.');
        const page = await collection
          .find(lastId === undefined ? selector : { ...selector, _id: { $gt: lastId } }, {
            sort: { _id: 1 },
            limit: EXPORT_BATCH_SIZE,
          })
          .fetch();
        if (page.length === 0) break;
        lastId = page[page.length - 1]._id;
        const rows = await list.join(page, community);
        const lines = await Promise.all(
          rows.map((row) => {
            const cells = columns.fields.map((column) =>
              cellOf(row, column.field, columns.mapper, context),
            );
            return cells.some(isThenable) ? Promise.all(cells) : cells;
          }),
        );
        await file.write(lines);
        written += page.length;
        await record({
          rowsCount: written,
          progress: Math.min(99, Math.floor((written / Math.max(total, 1)) * 100)),
        });
        if (page.length < EXPORT_BATCH_SIZE) break;
      }
      await file.close();
      await rename(partial, path);
      const { size } = await stat(path);
      await record({ progress: 100, rowsCount: written, writtenAt: new Date(), fileBytes: size });
    } catch (error) {
      file?.destroy();
      await rm(partial, { force: true });
      const message = error instanceof Error ? error.message : String(error);
      await record({ exportError: message });
      throw error instanceof ExportRunError ? error : new ExportRunError(message);
    }
  };
}
