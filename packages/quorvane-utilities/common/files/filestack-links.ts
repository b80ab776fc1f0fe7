// Links of the hosted file service for its stored files: a download, an embeddable viewer of one
// document, and a slide show of several. Files kept elsewhere have no such links.
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import {
  IMAGES_FILESTACK_HOST,
  LEGACY_IMAGES_FILESTACK_HOST,
} from 'quorvane-utilities/constants/images';
import type { StoredFile } from './stored-file.ts';

/** The handle the service knows a stored file by, or nothing for an address elsewhere. */
export function filestackHandle(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const host = [IMAGES_FILESTACK_HOST, LEGACY_IMAGES_FILESTACK_HOST].find((prefix) =>
    url.startsWith(prefix),
  );
  if (!host) return undefined;
  const handle = url.slice(host.length).split(/[?#]/)[0].replace(/\/+$/, '').split('/').pop();
  return handle && /^[\w-]+$/.test(handle) ? handle : undefined;
}

function apiKeyPath(): string {
  const key = readPublicSetting(['filepickerKey']);
  return typeof key === 'string' && /^\w+$/.test(key) ? `${key}/` : '';
}

/** A stored file's address that downloads it; any other address is left as it is. */
export function convertFilestackUrlToDownloadLink(url: string): string {
  const handle = filestackHandle(url);
  return handle ? `${IMAGES_FILESTACK_HOST}${handle}?dl=true` : url;
}

/** The service's viewer of one stored document. */
export function convertFilestackUrlToEmbeddableLink(url: string | undefined): string | undefined {
  const handle = filestackHandle(url);
  return handle && `${IMAGES_FILESTACK_HOST}${apiKeyPath()}preview/${handle}`;
}

/** One slide show of the stored documents among the files. */
export function convertFilestackFilesToSlideLink(files: StoredFile[]): string | undefined {
  const handles = files.map((file) => filestackHandle(file.url)).filter(Boolean);
  if (!handles.length) return undefined;
  return `${IMAGES_FILESTACK_HOST}${apiKeyPath()}slide/[${handles.join(',')}]`;
}
