// A model placed at one of its community's locations (`locationId`).
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { optionalCollection } from '../../collections/helpers/registry.ts';

type Constructor<T = object> = new (...args: any[]) => T;

export function hasLocation<TBase extends Constructor<{ locationId?: string }>>(Base: TBase) {
  return class HasLocation extends Base {
    /** The location record (with its `name`), or nothing. */
    async getLocation(): Promise<{ _id: string; name?: string } | undefined> {
      if (!this.locationId) return undefined;
      return optionalCollection(COLLECTIONS_NAMES.LOCATIONS)?.findOne(this.locationId);
    }
  };
}
