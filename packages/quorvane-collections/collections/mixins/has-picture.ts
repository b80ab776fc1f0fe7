// A document's picture follows its `photoId`: a stored image of the document's community gives
// the picture its address; dropping the photo drops the picture. A `photoId` that names no such
// image leaves the write as it is. The image is read once per write that names a photo.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { HookedClass } from '../helpers/mix.ts';
import { optionalCollection } from '../helpers/registry.ts';
import type { InsertEvent, Modifier, NewDoc, RemoveEvent, UpdateEvent } from '../helpers/types.ts';

type Fields = Record<string, unknown>;

function setPhotoId(modifier: Modifier): unknown {
  return (modifier.$set as Fields | undefined)?.photoId;
}

function unsetsPhoto(modifier: Modifier): boolean {
  const $unset = modifier.$unset as Fields | undefined;
  return !!$unset && Object.hasOwn($unset, 'photoId');
}

/** The picture of an image of the community, or nothing. */
async function pictureOf(photoId: unknown, communityIds: unknown[]): Promise<Fields | undefined> {
  const [communityId, ...others] = [...new Set(communityIds)];
  if (typeof photoId !== 'string' || typeof communityId !== 'string' || others.length > 0) {
    return undefined;
  }
  const image = (await optionalCollection(COLLECTIONS_NAMES.IMAGES)?.findOne({
    _id: photoId,
    communityId,
  })) as Doc | undefined;
  return typeof image?.url === 'string' ? { url: image.url } : undefined;
}

export function hasPicture<TBase extends HookedClass>(Base: TBase) {
  return class HasPicture extends Base {
    override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
      const namesPhoto = event.kind === 'update' && setPhotoId(event.modifier) !== undefined;
      return namesPhoto || super.needsPrevious(event);
    }

    override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
      const doc = await super.beforeInsert(event);
      const picture = await pictureOf(doc.photoId, [doc.communityId]);
      return picture ? { ...doc, picture } : doc;
    }

    override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
      const modifier = await super.beforeUpdate(event);
      if (unsetsPhoto(modifier)) {
        modifier.$unset = { ...(modifier.$unset as Fields), picture: '' };
        if (modifier.$set) delete (modifier.$set as Fields).picture;
        return modifier;
      }
      const communityIds = (event.previous ?? []).map((doc) => doc.communityId);
      const picture = await pictureOf(setPhotoId(modifier), communityIds);
      if (picture) modifier.$set = { ...(modifier.$set as Fields), picture };
      return modifier;
    }
  };
}
