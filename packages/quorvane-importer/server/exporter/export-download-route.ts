// Download of a written export. Every request is signed in with the bearer resume token of the
// requester's session (as the CSV upload is) and checked anew: only the user who asked for the
// export, while still allowed to export the community's lists, gets the file, and only for a
// while after it was written; after that the file is removed and the address answers 410.

import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import type { FastifyPluginAsync } from 'fastify';
import type { Store } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { type Authenticate, bearerTokenUser } from '../csv-upload-route.ts';
import { mayExport } from './export-rights.ts';
import { type ExportJobDoc, exportFilePath } from './export-runner.ts';

export const EXPORT_DOWNLOAD_PATH = '/exports';

/** How long after it was written an export can be downloaded. */
export const EXPORT_DOWNLOAD_LIFETIME_MS = 24 * 60 * 60 * 1000;

const EXPORT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface ExportDownloadOptions {
  ctx: { config: { dataDir: string }; store: Store };
  authenticate?: Authenticate;
  now?: () => number;
}

const exportDownloadRoute: FastifyPluginAsync<ExportDownloadOptions> = async (
  app,
  { ctx, authenticate, now = Date.now },
) => {
  const signedIn = authenticate ?? bearerTokenUser(ctx.store);
  const jobs = ctx.store.collection<ExportJobDoc>(COLLECTIONS_NAMES.SERVER_JOBS);

  app.get<{ Params: { exportId: string } }>(
    `${EXPORT_DOWNLOAD_PATH}/:exportId`,
    async (request, reply) => {
      const userId = await signedIn(request);
      if (!userId) return reply.code(401).send({ error: 'Sign in to download an export.' });
      const { exportId } = request.params;
      const job = EXPORT_ID.test(exportId)
        ? await jobs.findOne({ _id: exportId, type: JOB_TYPES.RUN_EXPORT })
        : undefined;
      // Another user's export is answered as a missing one.
      if (!job || job.params?.requestedBy !== userId) {
        return reply.code(404).send({ error: 'No such export.' });
      }
      if (!(await mayExport(job.params.communityId, userId))) {
        return reply
          .code(403)
          .send({ error: 'Only the organisers of this community may download its lists.' });
      }
      if (job.status !== 'done' || !(job.writtenAt instanceof Date)) {
        return reply.code(409).send({ error: 'The export is not ready yet.' });
      }
      const path = exportFilePath(ctx.config.dataDir, exportId);
      if (now() > job.writtenAt.getTime() + EXPORT_DOWNLOAD_LIFETIME_MS) {
        await rm(path, { force: true });
        return reply.code(410).send({ error: 'The export has expired; start a new one.' });
      }
      if (!(await stat(path).catch(() => undefined))) {
        return reply.code(410).send({ error: 'The export file is gone; start a new one.' });
      }
      const day = job.writtenAt.toISOString().slice(0, 10);
      return reply
        .type('text/csv; charset=utf-8')
        .header(
          'content-disposition',
          `attachment; filename="${job.params.request.listType}-${day}.csv"`,
        )
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(path));
    },
  );
};

export default exportDownloadRoute;
