// Upload of a CSV file for an import: an organiser of a community posts one file as multipart
// form data, naming the community in the `communityId` query parameter; it is stored under the
// data folder by a random name, for that community, and the answer gives the address by which the
// import job names it (`fileInfo.fileUrl`). The file at that address is a list of people: it is
// handed only to a signed-in organiser of the community it was uploaded for.

import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { findUserByResumeToken, type UserDoc } from 'quorvane-platform/accounts/server';
import type { Store } from 'quorvane-platform/db/types';
import { newUploadId } from 'quorvane-platform/files/upload-id';
import { MAX_CSV_BYTES } from './adapters/csv/csv-adapter.ts';
import { mayImportInto } from './import-permissions.ts';
import {
  CSV_UPLOAD_PATH,
  recordUploadOwner,
  uploadCommunity,
  uploadFolder,
  uploadPath,
} from './uploaded-files.ts';

export { CSV_UPLOAD_PATH } from './uploaded-files.ts';

// A document id as the store makes them; anything else (operators, paths, lists) is refused.
const COMMUNITY_ID = /^[A-Za-z0-9_-]{1,64}$/;
const CSV_TYPES = new Set([
  'text/csv',
  'application/csv',
  'text/plain',
  'application/vnd.ms-excel',
]);

export type Authenticate = (request: FastifyRequest) => Promise<string | undefined>;

/** The user whose unexpired resume token the request carries as its bearer credential. */
export function bearerTokenUser(store: Store, usersCollection = 'users'): Authenticate {
  return async (request) => {
    const [scheme, token] = (request.headers.authorization ?? '').split(' ');
    if (scheme?.toLowerCase() !== 'bearer' || !token) return undefined;
    return (await findUserByResumeToken(store.collection<UserDoc>(usersCollection), token))?._id;
  };
}

const isCsv = (fileName: string, mimeType: string) =>
  /\.csv$/i.test(fileName) || CSV_TYPES.has(mimeType.toLowerCase());

const megabytes = (bytes: number) => Math.floor(bytes / (1024 * 1024));

export interface CsvUploadOptions {
  /**
   * What of the server's context the route uses: its data folder, its store, and its own address
   * of a path (from the configured public address, never from the request's Host header).
   */
  ctx: { config: { dataDir: string }; store: Store; absoluteUrl(path: string): string };
  authenticate?: Authenticate;
  maxBytes?: number;
}

const csvUploadRoute: FastifyPluginAsync<CsvUploadOptions> = async (
  app,
  { ctx, authenticate, maxBytes },
) => {
  const limit = maxBytes ?? MAX_CSV_BYTES;
  const signedIn = authenticate ?? bearerTokenUser(ctx.store);
  const folder = uploadFolder(ctx.config.dataDir);
  await app.register(multipart, { limits: { files: 1, fileSize: limit, fields: 0 } });

  app.post<{ Querystring: { communityId?: unknown } }>(CSV_UPLOAD_PATH, async (request, reply) => {
    const userId = await signedIn(request);
    if (!userId) return reply.code(401).send({ error: 'Sign in to upload a file.' });
    const { communityId } = request.query;
    if (typeof communityId !== 'string' || !COMMUNITY_ID.test(communityId)) {
      return reply
        .code(400)
        .send({ error: 'Name the community of the import by its id (communityId).' });
    }
    if (!(await mayImportInto(communityId, userId))) {
      return reply
        .code(403)
        .send({ error: 'Only the organisers of this community may upload files for an import.' });
    }
    if (!request.isMultipart()) {
      return reply.code(400).send({ error: 'Send the file as multipart form data.' });
    }
    const file = await request.file();
    if (!file) return reply.code(400).send({ error: 'The request holds no file.' });
    if (!isCsv(file.filename, file.mimetype)) {
      file.file.resume();
      return reply.code(415).send({ error: 'Only CSV files can be imported.' });
    }

    await mkdir(folder, { recursive: true });
    const fileId = newUploadId();
    const path = uploadPath(ctx.config.dataDir, fileId);
    const tooLarge = () =>
      reply.code(413).send({
        error: `The file is larger than ${megabytes(limit)} MB, the most one import reads.`,
      });
    try {
      await pipeline(file.file, createWriteStream(path, { flags: 'wx' }));
    } catch (error) {
      await rm(path, { force: true });
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
      throw error;
    }
    if (file.file.truncated) {
      await rm(path, { force: true });
      return tooLarge();
    }
    const { size } = await stat(path);
    await recordUploadOwner(ctx.config.dataDir, fileId, { communityId, userId });
    return reply.code(201).send({
      fileUrl: ctx.absoluteUrl(`${CSV_UPLOAD_PATH}/${fileId}`),
      fileName: file.filename,
      fileType: 'CSV',
      size,
    });
  });

  app.get<{ Params: { fileId: string } }>(`${CSV_UPLOAD_PATH}/:fileId`, async (request, reply) => {
    const userId = await signedIn(request);
    if (!userId) return reply.code(401).send({ error: 'Sign in to read an uploaded file.' });
    const { fileId } = request.params;
    const communityId = await uploadCommunity(ctx.config.dataDir, fileId);
    // A file of a community the user does not organise is answered as a missing one.
    if (!communityId || !(await PermissionsCollection.isOrganiser(communityId, userId))) {
      return reply.code(404).send({ error: 'No such file.' });
    }
    const path = uploadPath(ctx.config.dataDir, fileId);
    // Lists of people: no cache keeps a copy, and no browser runs the file as a page.
    return reply
      .type('text/csv')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(path));
  });
};

export default csvUploadRoute;
