import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import {
  IMAGES_FILESTACK_HOST,
  IMAGES_INTERNAL_THEMES_HOST,
  IMAGES_S3_THEMES_HOST,
  LEGACY_IMAGES_FILESTACK_HOST,
} from 'quorvane-utilities/constants/images';
import { DEFAULT_PROFILE_IMAGE_URL } from 'quorvane-utilities/constants/people';

const filepickerKey = (() => {
  const key = readPublicSetting(['filepickerKey']);
  return typeof key === 'string' ? key : '';
})();

const isOwnPath = (address: string) => address.startsWith('/') && !address.startsWith('//');

export interface CropOptions {
  width: number;
  height: number;
  format?: string;
  fit?: string;
}

/**
 * The address of the picture resized by the image service. Without the service's key there is
 * nothing to resize with: the picture is shown at its own address (the server's own uploads
 * among them).
 */
export function cropImage(
  address: string | undefined,
  { width, height, format, fit }: CropOptions,
): string {
  let source = address || DEFAULT_PROFILE_IMAGE_URL;
  if (source.startsWith(IMAGES_INTERNAL_THEMES_HOST)) {
    source = IMAGES_S3_THEMES_HOST + source.slice(IMAGES_INTERNAL_THEMES_HOST.length);
  }
  // The service cannot reach a picture addressed on this server's own host.
  if (!filepickerKey || isOwnPath(source)) return source;
  if (source.startsWith(LEGACY_IMAGES_FILESTACK_HOST) || source.startsWith(IMAGES_FILESTACK_HOST)) {
    // A stored file: the service knows it by its handle, the last path segment.
    source = source.split('?')[0].replace(/\/+$/, '').split('/').pop() ?? source;
  }
  const output = format ? `/output=format:${format}` : '';
  return `${IMAGES_FILESTACK_HOST}${filepickerKey}/resize=width:${width},height:${height},fit:${fit ?? 'crop'}${output}/${source}`;
}
