// One address per stored picture or file, so the offline cache keeps each once and serves it
// whichever address a record holds: the legacy file-service host and the themes' internal path
// lead to the addresses they are served from, and protocol-relative addresses become https.
import {
  IMAGES_FILESTACK_HOST,
  IMAGES_INTERNAL_THEMES_HOST,
  IMAGES_S3_THEMES_HOST,
  LEGACY_IMAGES_FILESTACK_HOST,
} from 'quorvane-utilities/constants/images';

export function transformUrlForCaching(url: string): string;
export function transformUrlForCaching(url: string | undefined): string | undefined;
export function transformUrlForCaching(url: string | undefined): string | undefined {
  if (!url) return url;
  if (url.startsWith(LEGACY_IMAGES_FILESTACK_HOST)) {
    return IMAGES_FILESTACK_HOST + url.slice(LEGACY_IMAGES_FILESTACK_HOST.length);
  }
  if (url.startsWith(IMAGES_INTERNAL_THEMES_HOST)) {
    return IMAGES_S3_THEMES_HOST + url.slice(IMAGES_INTERNAL_THEMES_HOST.length);
  }
  if (url.startsWith('//')) return `https:${url}`;
  return url;
}
