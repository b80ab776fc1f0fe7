// Uploaded pictures, fetched by their address alone (a picture in a page needs no sign-in; its
// random name is its only key). Each is sent as the kind its bytes showed at upload, never
// guessed again, and no browser runs it as a page.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import {
  IMAGES_UPLOAD_PATH,
  imageFilePath,
  imageKindOfFileName,
} from 'quorvane-api/api/images/helpers/image-files';
import type { ServerRoutes } from './route.ts';

const uploadedImage: ServerRoutes = async (app, { ctx }) => {
  app.get<{ Params: { fileName: string } }>(
    `${IMAGES_UPLOAD_PATH}/:fileName`,
    async (request, reply) => {
      const { fileName } = request.params;
      const path = imageFilePath(ctx.config.dataDir, fileName);
      const kind = imageKindOfFileName(fileName);
      const stored = path ? await stat(path).catch(() => undefined) : undefined;
      if (!path || !kind || !stored?.isFile()) {
        return reply.code(404).send({ error: 'No such picture.' });
      }
      // A stored picture never changes: its name is new for every upload.
      return reply
        .type(kind.mimetype)
        .header('content-length', stored.size)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(createReadStream(path));
    },
  );
};

export default uploadedImage;
