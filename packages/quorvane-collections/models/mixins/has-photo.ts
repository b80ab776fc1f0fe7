// A model with a picture: `picture.url` when it has one, else the picture its kind shows by
// default; and the stored image of `photoId`.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { optionalCollection } from '../../collections/helpers/registry.ts';

type Constructor<T = object> = new (...args: any[]) => T;

interface Pictured {
  photoId?: string;
  picture?: { url?: string; [field: string]: unknown };
}

export function hasPhoto(defaultUrl: string) {
  return <TBase extends Constructor<Pictured>>(Base: TBase) =>
    class HasPhoto extends Base {
      photoUrl(): string {
        return this.picture?.url || defaultUrl;
      }

      /** The stored image of the picture, or nothing. */
      async photo(): Promise<{ _id: string; url: string } | undefined> {
        if (!this.photoId) return undefined;
        return optionalCollection(COLLECTIONS_NAMES.IMAGES)?.findOne(this.photoId);
      }
    };
}
