// "files#byIds": the stored files of the given ids that the caller may see, live. Pages shown
// to visitors list files too, so a caller need not be signed in.
import { Files, FilesCollection } from 'quorvane-collections/collections/files/files';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';
import { visibleFilesSelector } from '../helpers/visible-files.ts';

/** The most files one subscription carries. */
export const MAX_FILES_IDS = 500;

export const filesByIds: ScopedPublication<{ ids: string[] }> = {
  name: 'files#byIds',
  validate: new SimpleSchema({
    ids: { type: Array, maxCount: MAX_FILES_IDS },
    'ids.$': String,
  }),
  scope: { allowAnonymous: true },
  publish({ ids }, caller) {
    if (!ids.length) return undefined;
    return FilesCollection.store.find(
      { $and: [visibleFilesSelector(caller), { _id: { $in: ids } }] },
      { fields: { ...Files.FIELD_RESTRICTIONS } },
    );
  },
};
