// The remote methods of exports: "exports#startExport" queues the export of one list of the
// caller's community and answers its id; "exports#getExport" tells its requester how far it is
// and, once the file is written, the address it is downloaded from.

import { scopedWith } from 'quorvane-api/utils/methods/scoped';
import type { MethodContext } from 'quorvane-api/utils/methods/types';
import { ValidatedMethod } from 'quorvane-api/utils/methods/validated-method';
import {
  EXPORT_DOWNLOAD_LIFETIME_MS,
  EXPORT_DOWNLOAD_PATH,
} from 'quorvane-importer/server/exporter/export-download-route';
import {
  EXPORT_LIST_TYPES,
  type ExportRequest,
} from 'quorvane-importer/server/exporter/export-lists';
import { checkMayExport } from 'quorvane-importer/server/exporter/export-rights';
import type {
  ExportJobDoc,
  ExportRunParams,
} from 'quorvane-importer/server/exporter/export-runner';
import { getExportService } from 'quorvane-importer/server/exporter/export-service';
import { sweepInBackground } from 'quorvane-importer/server/exporter/export-sweep';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import SimpleSchema from 'simpl-schema';
import { EXPORT_SELECTION_MAX_IDS, exportSelectionSelector } from './export-selection.ts';

const ID = { type: String, regEx: /^[A-Za-z0-9_-]{1,64}$/ };

type StartArgs = ExportRequest & { bom?: boolean };

/** The signed-in caller and community of a call that needs both. */
function callerOf(context: MethodContext): { userId: string; communityId: string } {
  if (!context.userId || !context.communityId) {
    throw new RemoteError(NOT_ALLOWED_ERROR, 'Sign in to export a list');
  }
  return { userId: context.userId, communityId: context.communityId };
}

export const startExport = new ValidatedMethod<StartArgs, { exportId: string } | null>({
  name: 'exports#startExport',
  mixins: [scopedWith({ requireProfile: false })],
  validate: new SimpleSchema({
    listType: { type: String, allowedValues: Object.values(EXPORT_LIST_TYPES) },
    withAuthLink: { type: Boolean, optional: true },
    showEmail: { type: Boolean, optional: true },
    onlyVisibleAppExport: { type: Boolean, optional: true },
    bom: { type: Boolean, optional: true },
    meetingId: { ...ID, optional: true },
    organizationId: { ...ID, optional: true },
    selection: { type: Object, optional: true },
    // The list's terms are checked by the list's own allow-lists when the selection is read.
    'selection.terms': { type: Object, optional: true, blackbox: true },
    'selection.ids': { type: Array, optional: true, maxCount: EXPORT_SELECTION_MAX_IDS },
    'selection.ids.$': ID,
    'selection.exceptIds': { type: Array, optional: true, maxCount: EXPORT_SELECTION_MAX_IDS },
    'selection.exceptIds.$': ID,
  }),
  async run(this: MethodContext, args) {
    if (this.isSimulation) return null;
    const { userId, communityId } = callerOf(this);
    const { isOrganiser } = await checkMayExport(communityId, userId, args);
    const request = { ...args, showEmail: args.showEmail === true && isOrganiser };
    const params: ExportRunParams = { communityId, requestedBy: userId, request };
    // A selection the list would refuse fails here, not later in the job.
    if (args.selection) await exportSelectionSelector(params);
    const service = getExportService();
    sweepInBackground(service);
    const exportId = await service.jobs.createJob({
      type: JOB_TYPES.RUN_EXPORT,
      params: params as unknown as Record<string, unknown>,
      options: { retry: 0 },
    });
    return { exportId };
  },
});

export interface ExportState {
  status: string;
  progress: number;
  rowsCount: number;
  error?: string;
  /** Where the requester downloads the file, with the sign-in of its session. */
  downloadUrl?: string;
  expiresAt?: Date;
}

export const getExport = new ValidatedMethod<{ exportId: string }, ExportState | null>({
  name: 'exports#getExport',
  mixins: [scopedWith({ requireProfile: false })],
  validate: new SimpleSchema({ exportId: ID }),
  async run(this: MethodContext, { exportId }) {
    if (this.isSimulation) return null;
    const { userId, communityId } = callerOf(this);
    const job = await getExportService()
      .store.collection<ExportJobDoc>(COLLECTIONS_NAMES.SERVER_JOBS)
      .findOne({ _id: exportId, type: JOB_TYPES.RUN_EXPORT });
    // Someone else's export is answered as a missing one.
    if (!job || job.params.requestedBy !== userId || job.params.communityId !== communityId) {
      throw new RemoteError(NOT_ALLOWED_ERROR, 'No such export');
    }
    const done = job.status === 'done' && job.writtenAt instanceof Date;
    return {
      status: job.status,
      progress: job.progress ?? 0,
      rowsCount: job.rowsCount ?? 0,
      ...(job.exportError ? { error: job.exportError } : {}),
      ...(done
        ? {
            downloadUrl: getExportService().absoluteUrl(`${EXPORT_DOWNLOAD_PATH}/${exportId}`),
            expiresAt: new Date(job.writtenAt!.getTime() + EXPORT_DOWNLOAD_LIFETIME_MS),
          }
        : {}),
    };
  },
});

export const exportMethods = [startExport, getExport];
