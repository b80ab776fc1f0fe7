// "people/profiles#updateProfile": saves the profile form. The photo and the login user's
// e-mail addresses are prepared by the profile-update mixins; the body stores the profile
// fields a person may change, after the community's permission rules allow it. What others
// open from a profile is held to http(s) addresses (its picture and links), and its photo to
// the images of the caller's own community.

import { WEB_ADDRESS } from 'quorvane-collections/collections/helpers/link-target';
import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { withoutServerOnlyFields } from 'quorvane-collections/collections/people/without-server-only-fields';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import {
  checkMayUpdateProfile,
  isRecord,
  type ProfileUpdateArgs,
  scopePhoto,
  targetProfile,
  updateUser,
} from './profile-update-mixins.ts';
import { purifyProfileText } from './purify-profile-text.ts';

/** Fields that name the profile's place, not its content. */
const PLACE_FIELDS = ['_id', 'personId', 'communityId', 'photo', 'createdAt', 'updatedAt'];

export const PICTURE_REFUSED = 'The picture must be a record with an http(s) address';
export const LINKS_REFUSED = 'The links must be records with an http(s) address and texts';
export const PHOTO_REFUSED = 'The photo must be an image of this event';

const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && WEB_ADDRESS.test(value);

/** A given picture as stored: its http(s) address only. */
function pictureOf(given: unknown): { url: string } {
  if (!isRecord(given) || !isWebAddress(given.url)) {
    throw new RemoteError(VALIDATION_ERROR, PICTURE_REFUSED);
  }
  return { url: given.url };
}

/** Given links as stored: each an http(s) address, with texts beside it. */
function linksOf(given: unknown): Record<string, string>[] {
  const valid =
    Array.isArray(given) &&
    given.every(
      (link) =>
        isRecord(link) &&
        isWebAddress(link.url) &&
        Object.values(link).every((value) => typeof value === 'string'),
    );
  if (!valid) throw new RemoteError(VALIDATION_ERROR, LINKS_REFUSED);
  return given;
}

/** An image of the caller's community, by id. */
async function ownImage(context: MethodContext, imageId: unknown) {
  return typeof imageId === 'string'
    ? ImagesCollection.findOne({ _id: imageId, communityId: context.communityId })
    : undefined;
}

export const updateProfile = new ValidatedMethod<ProfileUpdateArgs, { profileId: string }>({
  name: 'people/profiles#updateProfile',
  mixins: [updateUser, scopePhoto, purifyProfileText, scopedWith({ requireProfile: false })],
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
    // Null clears a field; anything else given must pass.
    if (given.picture != null) given.picture = pictureOf(given.picture);
    if (given.links != null) given.links = linksOf(given.links);
    if (given.photoId != null && !(await ownImage(this, given.photoId))) {
      throw new RemoteError(VALIDATION_ERROR, PHOTO_REFUSED);
    }
    const photo = changes.profile?.photo as { _id?: unknown; url?: unknown } | undefined;
    if (photo && isWebAddress(photo.url)) {
      given.picture = { url: photo.url };
      // Only an image of the caller's community becomes the profile's photo.
      const image = await ownImage(this, photo._id);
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
