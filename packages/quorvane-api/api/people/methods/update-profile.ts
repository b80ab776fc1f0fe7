// "people/profiles#updateProfile": saves the profile form. The photo and the login user's
// e-mail addresses are prepared by the profile-update mixins; the body stores the profile
// fields a person may change, after the community's permission rules allow it.

import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { withoutServerOnlyFields } from 'quorvane-collections/collections/people/without-server-only-fields';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import {
  checkMayUpdateProfile,
  type ProfileUpdateArgs,
  scopePhoto,
  targetProfile,
  updateUser,
} from './profile-update-mixins.ts';

/** Fields that name the profile's place, not its content. */
const PLACE_FIELDS = ['_id', 'personId', 'communityId', 'photo', 'createdAt', 'updatedAt'];

export const updateProfile = new ValidatedMethod<ProfileUpdateArgs, { profileId: string }>({
  name: 'people/profiles#updateProfile',
  mixins: [updateUser, scopePhoto, scopedWith({ requireProfile: false })],
  validate: new SimpleSchema({
    selector: { type: Object, optional: true },
    'selector._id': { type: String, optional: true },
    'selector.personId': { type: String, optional: true },
    changes: Object,
    'changes.profile': { type: Object, optional: true, blackbox: true },
    'changes.user': { type: Object, optional: true, blackbox: true },
  }),
  async run(this: MethodContext, { selector, changes = {} }) {
    const { profile } = await targetProfile(this, selector);
    await checkMayUpdateProfile(this, profile._id);
    const given = withoutServerOnlyFields(changes.profile ?? {});
    for (const field of PLACE_FIELDS) delete given[field];
    const photo = changes.profile?.photo as { _id?: unknown; url?: unknown } | undefined;
    if (photo && typeof photo.url === 'string' && /^https?:\/\//i.test(photo.url)) {
      given.picture = { url: photo.url };
      // Only an image of the caller's community becomes the profile's photo.
      const image =
        typeof photo._id === 'string'
          ? await ImagesCollection.findOne({ _id: photo._id, communityId: this.communityId })
          : undefined;
      if (image) given.photoId = image._id;
    }
    // Membership fields are set one by one: the record as a whole holds the server's flags too.
    const $set: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(given)) {
      if (field === 'membership' && value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) $set[`membership.${key}`] = inner;
      } else {
        $set[field] = value;
      }
    }
    if (Object.keys($set).length > 0) await Profiles.update(profile._id, { $set });
    return { profileId: profile._id };
  },
});

export default updateProfile;
