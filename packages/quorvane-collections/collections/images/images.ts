// Stored pictures of a community: what the file store answered for an uploaded or imported
// picture (its address, handle, size and type), with the community it belongs to.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface ImageDoc {
  _id: string;
  communityId: string;
  url: string;
  handle?: string;
  filename?: string;
  mimetype?: string;
  size?: number;
}

export const ImageSchema = new SimpleSchema({
  communityId: String,
  url: { type: String, regEx: /^https?:\/\//i },
  handle: { type: String, optional: true },
  filename: { type: String, optional: true },
  mimetype: { type: String, optional: true },
  size: { type: Number, optional: true, min: 0 },
  width: { type: Number, optional: true },
  height: { type: Number, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/**
 * `hooks` stands before `timestampable` because a mixin that overrides hooks needs the dispatcher
 * below it. `redisNamespaceble` is listed last and is therefore outermost, so its overrides run
 * before those of the other mixins.
 */
export class Images extends mix(DocumentCollection<ImageDoc>).with(
  aggregatable,
  hooks,
  timestampable,
  redisNamespaceble,
) {
  constructor(name: string = COLLECTIONS_NAMES.IMAGES, options = {}) {
    super(name, options);
    // Attached per instance, so a collection built under another name checks its documents by the
    // same schema.
    this.attachSchema(ImageSchema);
  }
}

/**
 * Made once when the module is first loaded, so all importers share this instance.
 */
export const ImagesCollection = new Images();

export default ImagesCollection;
