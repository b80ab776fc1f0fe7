// The file picker's store-by-address call: the file store fetches the picture at the address
// and answers the stored file's address, handle, name, type and size.
import { createHttpClient, type HttpClient } from 'quorvane-platform/http/http-client';
import type { ImageStorer, StoredImage } from './image-store.ts';

export const FILESTACK_API = 'https://www.filestackapi.com';

interface FilestackAnswer {
  url?: string;
  key?: string;
  filename?: string;
  type?: string;
  size?: number;
}

export function filestackStorer({
  apiKey,
  http = createHttpClient({ baseUrl: FILESTACK_API, timeoutMs: 30_000 }),
}: {
  apiKey: string;
  http?: HttpClient;
}): ImageStorer {
  return async ({ url }) => {
    const answer = await http.call<FilestackAnswer>({
      url: '/api/store/S3',
      method: 'POST',
      qs: { key: apiKey },
      form: { url },
      responseType: 'json',
      maxBodyBytes: 64 * 1024,
    });
    if (typeof answer?.url !== 'string' || !/^https:\/\//.test(answer.url)) return undefined;
    const stored: StoredImage = { url: answer.url, handle: answer.url.split('/').pop() };
    if (typeof answer.filename === 'string') stored.filename = answer.filename;
    if (typeof answer.type === 'string') stored.mimetype = answer.type;
    if (typeof answer.size === 'number') stored.size = answer.size;
    return stored;
  };
}
