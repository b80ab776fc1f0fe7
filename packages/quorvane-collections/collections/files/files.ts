// Stored files of a community: documents, audio and videos that organisers upload, or addresses
// of files kept elsewhere that an import brought in. Pages, meetings and organizations list the
// files they show by id (`filesIds`); a file shared with some people only names them.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';
import { CRUD, GROUPS, PermissionsCollection, TARGET_ROLES } from '../permissions/permissions.ts';

export const FILE_SOURCES = {
  /** Uploaded by an organiser to the file store. */
  UPLOAD: 'upload',
  /** An address brought in by an import; the file stays where it is. */
  IMPORT: 'import',
} as const;

export interface FileDoc extends Doc {
  _id: string;
  communityId: string;
  /** The name shown; the stored file's own `filename` stands in when it is empty. */
  name?: string;
  filename?: string;
  mimetype?: string;
  url: string;
  handle?: string;
  size?: number;
  source?: (typeof FILE_SOURCES)[keyof typeof FILE_SOURCES];
  /** The persons a file is shared with; a file without any is the community's to see. */
  peopleIds?: string[];
  /** A recording played by its meeting's own player rather than listed with the handouts. */
  isVirtualVideo?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

export const FileSchema = new SimpleSchema({
  communityId: String,
  name: { type: String, optional: true, max: 500 },
  filename: { type: String, optional: true, max: 500 },
  mimetype: { type: String, optional: true, max: 200 },
  // Only web addresses: the file views put it into links and frames.
  url: { type: String, regEx: /^https?:\/\/[^\s]+$/i },
  handle: { type: String, optional: true },
  size: { type: Number, optional: true, min: 0 },
  source: { type: String, optional: true, allowedValues: Object.values(FILE_SOURCES) },
  peopleIds: { type: Array, optional: true },
  'peopleIds.$': String,
  isVirtualVideo: { type: Boolean, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export interface FilesCrudCheck {
  communityId: string;
  /** The acting profile's id (or the signed-in user's). */
  userId: string | null | undefined;
  /** The meeting whose files are at stake, when they are a meeting's. */
  _meetingId?: string;
}

export interface FilesCrudRights {
  canCreate: boolean;
  canUpdate: boolean;
  canDelete: boolean;
  canUploadVideos: boolean;
}

export class Files extends withIndexes([{ fields: { communityId: 1 }, name: 'community' }])(
  mix(DocumentCollection<FileDoc>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    redisNamespaceble,
  ),
) {
  constructor(name: string = COLLECTIONS_NAMES.FILES, options = {}) {
    super(name, options);
    this.attachSchema(FileSchema);
  }

  /**
   * What the acting profile may do with files: a meeting's files are judged against the
   * meeting's memberships, the community's other files against anyone. Videos are a kind of
   * upload, so uploading them follows the right to add files.
   */
  async checkAllowCrud({
    communityId,
    userId,
    _meetingId,
  }: FilesCrudCheck): Promise<FilesCrudRights> {
    const target = _meetingId ? TARGET_ROLES.MEETINGS_MEMBERSHIP : TARGET_ROLES.ANYONE;
    const can = (action: string) =>
      PermissionsCollection.can({
        communityId,
        source: userId,
        action,
        target,
        options: { group: GROUPS.FILES, context: _meetingId ? { meetingId: _meetingId } : {} },
      });
    const [canCreate, canUpdate, canDelete] = await Promise.all([
      can(CRUD.CREATE),
      can(CRUD.UPDATE),
      can(CRUD.DELETE),
    ]);
    return { canCreate, canUpdate, canDelete, canUploadVideos: canCreate };
  }
}

export const FilesCollection = builder(Files, COLLECTIONS_NAMES.FILES);

export default FilesCollection;
