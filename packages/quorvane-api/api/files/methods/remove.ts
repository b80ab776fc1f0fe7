// "files#remove": removes one stored file of the caller's community, when the caller may delete
// files there (a meeting's files by the rights over that meeting's files).
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { PERMISSION_DENIED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scoped } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export const FILE_NOT_FOUND = 'File not found.';

export interface RemoveFileArgs {
  fileId: string;
  meetingId?: string;
}

export const removeFile = new ValidatedMethod<RemoveFileArgs, boolean | null>({
  name: 'files#remove',
  mixins: [scoped],
  validate: new SimpleSchema({
    fileId: String,
    meetingId: { type: String, optional: true },
  }),
  async run(this: MethodContext, { fileId, meetingId }) {
    if (this.isSimulation) return null;
    const communityId = String(this.communityId);
    const file = await FilesCollection.findOne({ _id: fileId, communityId });
    if (!file) throw new RemoteError(FILE_NOT_FOUND, FILE_NOT_FOUND);
    // The rights over a meeting's files reach only the files that meeting holds.
    if (
      meetingId &&
      !(await MeetingsCollection.findOne({ _id: meetingId, communityId, filesIds: fileId }))
    ) {
      throw new RemoteError(PERMISSION_DENIED_ERROR, 'You are not allowed to do that');
    }
    const { canDelete } = await FilesCollection.checkAllowCrud({
      communityId,
      userId: this.profileId ?? this.userId,
      _meetingId: meetingId,
    });
    if (!canDelete)
      throw new RemoteError(PERMISSION_DENIED_ERROR, 'You are not allowed to do that');
    await FilesCollection.remove({ _id: fileId, communityId });
    return true;
  },
});

export default removeFile;
