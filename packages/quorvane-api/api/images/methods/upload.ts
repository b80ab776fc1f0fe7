// "images/images#upload": stores one picture, sent as Base64 text, as an image of the caller's
// community and answers its address. The size, the kind (from the bytes) and the name are
// checked here again whatever the client checked; a refused picture leaves nothing behind.
import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { getSizeFromBase64 } from 'quorvane-utilities/common/files/get-size-from-base64';
import {
  checkImageUpload,
  IMAGE_TOO_LARGE,
  MAX_IMAGE_BYTES,
} from 'quorvane-utilities/common/files/image-upload-checks';
import SimpleSchema from 'simpl-schema';
import { scoped } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { decodeBase64 } from '../helpers/decode-base64.ts';
import { storeImageFile } from '../helpers/image-files.ts';

export const NOT_BASE64 = 'The picture is not Base64 text';
export const NO_PROFILE_FOR_UPLOAD = 'Only members of this event may upload pictures';

export interface UploadImageArgs {
  base64String?: string;
  filename?: string;
}

export interface UploadedImage {
  _id: string;
  url: string;
  filename: string;
  mimetype: string;
  size: number;
}

const refused = (reason: string) => new RemoteError(reason, reason);

/** The name the picture is kept under: its last path segment, without control characters. */
function shownName(given: string | undefined, extension: string): string {
  const name = (given ?? '')
    .split(/[/\\]/)
    .pop()
    ?.replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim();
  return name || `picture.${extension}`;
}

export const uploadImage = new ValidatedMethod<UploadImageArgs, UploadedImage | null>({
  name: 'images/images#upload',
  mixins: [scoped],
  validate: new SimpleSchema({
    // An empty text is an empty file, refused as such by the body.
    base64String: { type: String, optional: true },
    filename: { type: String, optional: true, max: 255 },
  }),
  async run(this: MethodContext, { base64String = '', filename }) {
    if (this.isSimulation) return null;
    if (!this.communityId || (!this.profile && !this.isAdmin)) {
      throw new RemoteError(NOT_ALLOWED_ERROR, NO_PROFILE_FOR_UPLOAD);
    }
    // Weighed from the text before anything is decoded.
    if (getSizeFromBase64(base64String) > MAX_IMAGE_BYTES) throw refused(IMAGE_TOO_LARGE);
    const bytes = decodeBase64(base64String);
    if (!bytes) throw refused(NOT_BASE64);
    const check = checkImageUpload({ size: bytes.length, bytes, filename });
    if (check.error !== undefined) throw refused(check.error);
    const { kind } = check;
    const file = await storeImageFile(bytes, kind);
    const image = {
      communityId: this.communityId,
      url: file.url,
      handle: file.fileName,
      filename: shownName(filename, kind.extension),
      mimetype: kind.mimetype,
      size: bytes.length,
    };
    try {
      const _id = await ImagesCollection.insert(image);
      return {
        _id,
        url: image.url,
        filename: image.filename,
        mimetype: kind.mimetype,
        size: image.size,
      };
    } catch (error) {
      await file.discard();
      throw error;
    }
  },
});

export default uploadImage;
