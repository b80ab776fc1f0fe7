// "meetings/meetings#updateVideoSettings": the people in charge of a meeting change its video
// settings from its settings page. The right is the one the page offers the form by: uploading
// the meeting's videos, as the files' own check answers it for the caller's profile. Only the
// fields of that form are taken; an address of null removes the meeting's video.
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { PERMISSION_DENIED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { meetingOfCaller } from '../helpers/meeting-of-caller.ts';

export const VIDEO_SETTINGS_NOT_ALLOWED =
  'You are not allowed to change the videos of this meeting';

export interface MeetingVideoSettings {
  /** Null removes the video. */
  videoUrl?: string | null;
}

export interface UpdateVideoSettingsArgs {
  selector: { _id: string };
  changes: MeetingVideoSettings;
}

export const meetingUpdateVideoSettings = new ValidatedMethod<
  UpdateVideoSettingsArgs,
  number | null
>({
  name: 'meetings/meetings#updateVideoSettings',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    selector: Object,
    'selector._id': String,
    changes: Object,
    'changes.videoUrl': {
      type: String,
      optional: true,
      max: 2000,
      regEx: /^https?:\/\/[^\s]+$/i,
    },
  }),
  async run(this: MethodContext, { selector, changes }) {
    if (this.isSimulation) return null;
    const meeting = await meetingOfCaller(this, selector._id);
    const { canUploadVideos } = await FilesCollection.checkAllowCrud({
      communityId: meeting.communityId,
      userId: this.profileId,
      _meetingId: meeting._id,
    });
    if (!canUploadVideos)
      throw new RemoteError(PERMISSION_DENIED_ERROR, VIDEO_SETTINGS_NOT_ALLOWED);
    if (!('videoUrl' in changes)) return 0;
    const { videoUrl } = changes;
    const modifier = videoUrl ? { $set: { videoUrl } } : { $unset: { videoUrl: '' } };
    const { modifiedCount } = await MeetingsCollection.update(
      { _id: meeting._id, communityId: meeting.communityId },
      modifier,
    );
    return modifiedCount;
  },
});

export default meetingUpdateVideoSettings;
