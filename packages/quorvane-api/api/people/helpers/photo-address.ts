// Which photo addresses the server may have fetched into the file store: http(s) addresses of
// public hosts, and the file picker's own. Anything else is refused, so a caller cannot make the
// server reach into its own network.
import {
  type HostResolver,
  hostResolver,
  publicHttpUrl,
} from 'quorvane-platform/http/public-address';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import {
  IMAGES_FILESTACK_HOST,
  LEGACY_IMAGES_FILESTACK_HOST,
} from 'quorvane-utilities/constants/images';

export const PHOTO_ADDRESS_REFUSED = 'This photo address cannot be used';

const FILE_PICKER_HOSTS = new Set(
  [IMAGES_FILESTACK_HOST, LEGACY_IMAGES_FILESTACK_HOST].map((address) => new URL(address).host),
);

/** Installs the resolver; without one only addresses given by IP or file picker hosts pass. */
export function setHostResolver(next: HostResolver | undefined): void {
  hostResolver.install(next);
}

/** The address, checked; refuses one the server must not fetch. */
export async function checkPhotoAddress(given: unknown): Promise<string> {
  const url = await publicHttpUrl(given, { trustedHosts: FILE_PICKER_HOSTS });
  if (!url) throw new RemoteError(NOT_ALLOWED_ERROR, PHOTO_ADDRESS_REFUSED);
  return url.href;
}
