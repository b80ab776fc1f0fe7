// Method mixins of the methods that save a person's profile form. Their body gets one record of
// `selector` (the profile or person to change) and `changes` (`profile` and the login `user`).
// `scopePhoto` turns a photo given by address into a stored image of the caller's community;
// `updateUser` applies a change of the user's e-mail addresses. Both need the scoped mixin, and
// take the caller's community, account and rights from it, never from the arguments.

import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import {
  EMAIL_PATTERN,
  type UserEmail,
  UsersCollection,
} from 'quorvane-collections/collections/users/users';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { NOT_ALLOWED_ERROR, RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { generateUserName } from 'quorvane-utilities/lib/accounts/generate-user-name';
import type { MethodContext, MethodMixin } from '../../../utils/methods/types.ts';
import { storeImageOnFilestack } from '../helpers/image-store.ts';
import { checkPhotoAddress } from '../helpers/photo-address.ts';

export const EMAIL_EXISTS = 'There already exists a user with the specified email address';
export const EMAIL_CHANGE_NOT_ALLOWED = 'E-mail change is not allowed to this event';
export const MALFORMED_EMAILS = 'The e-mail addresses must be a list of records with an address';
export const NOT_YOUR_PROFILE = 'You may change only your own profile';
export const NO_SUCH_PROFILE = 'No such person in this community';

export interface ProfileSelector {
  _id?: string;
  personId?: string;
}

export interface ProfileChanges {
  profile?: Record<string, unknown>;
  user?: { _id?: string; emails?: unknown; [field: string]: unknown };
}

export interface ProfileUpdateArgs {
  selector?: ProfileSelector;
  changes?: ProfileChanges;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Target = { profile: Profile; person: PersonModel };

/** The target each running call found, by the selector it was asked for. */
const targets = new WeakMap<
  MethodContext,
  { selector: ProfileSelector | undefined; target: Promise<Target> }
>();

/**
 * The profile a selector names in the caller's community: the caller's own when it names none.
 * Only the community's administrators may name someone else's. The mixins and the body of one
 * call ask for the same selector and share one lookup; the caller's own profile and person are
 * those its scope read already.
 */
export function targetProfile(context: MethodContext, selector?: ProfileSelector) {
  const found = targets.get(context);
  if (found && found.selector === selector) return found.target;
  const target = findTarget(context, selector ?? {});
  targets.set(context, { selector, target });
  return target;
}

function namesCaller(context: MethodContext, selector: ProfileSelector): boolean {
  if (typeof selector._id === 'string') return selector._id === context.profileId;
  if (typeof selector.personId === 'string') return selector.personId === context.personId;
  return true;
}

async function findTarget(context: MethodContext, selector: ProfileSelector): Promise<Target> {
  const { communityId, accountId } = context;
  if (context.profile && context.person && communityId && namesCaller(context, selector)) {
    return { profile: context.profile, person: context.person };
  }
  let profile = context.profile;
  if (typeof selector._id === 'string') {
    profile = await Profiles.findOne({
      _id: selector._id,
      communityId,
      removedAt: { $exists: false },
    });
  } else if (typeof selector.personId === 'string') {
    profile = await Profiles.findOne({
      personId: selector.personId,
      communityId,
      removedAt: { $exists: false },
    });
  }
  if (!profile || !communityId) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_PROFILE);
  if (profile._id !== context.profileId && !context.isAdmin) {
    throw new RemoteError(NOT_ALLOWED_ERROR, NOT_YOUR_PROFILE);
  }
  const person = await PeopleCollection.findOne({ _id: profile.personId, accountId });
  if (!person) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_PROFILE);
  return { profile, person };
}

/** The community's rules must let the caller change this profile: its own, or an attendee's. */
export async function checkMayUpdateProfile(context: MethodContext, profileId: string) {
  if (context.isSimulation) return;
  await PermissionsCollection.canOrThrow({
    communityId: String(context.communityId),
    source: context.profile,
    action: CRUD.UPDATE,
    target: profileId === context.profileId ? TARGET_ROLES.SELF : TARGET_ROLES.ATTENDEE,
    options: { group: GROUPS.PEOPLE_PROFILES },
  });
}

export const scopePhoto: MethodMixin = (definition) => {
  const previous = definition.run;
  return {
    ...definition,
    async run(this: MethodContext, args: ProfileUpdateArgs) {
      const changes = args?.changes;
      if (!isRecord(changes?.profile)) return previous.call(this, args);
      const given = changes.profile;
      const profilePhoto = given.profilePhoto;
      delete given.profilePhoto;
      const profile: Record<string, unknown> = { ...given };
      if (profilePhoto !== undefined && profilePhoto !== null && profilePhoto !== '') {
        if (!this.isSimulation) {
          const url = await checkPhotoAddress(profilePhoto);
          const stored = await storeImageOnFilestack({ url });
          if (stored) {
            const imageId = await ImagesCollection.insert({
              ...stored,
              communityId: this.communityId,
            });
            profile.photo = await ImagesCollection.findOne(imageId);
          }
        }
      } else if (isRecord(profile.photo)) {
        // An image of another community is not the caller's to use.
        profile.photo = { ...profile.photo, communityId: this.communityId };
      }
      return previous.call(this, { ...args, changes: { ...changes, profile } });
    },
  };
};

/** The given e-mail entries as stored: addresses only, verified only where already so. */
function emailEntries(given: unknown, stored: UserEmail[] | undefined): UserEmail[] {
  if (!Array.isArray(given)) throw new RemoteError(VALIDATION_ERROR, MALFORMED_EMAILS);
  const addresses = given.map((entry, index) => {
    const address = isRecord(entry) ? entry.address : undefined;
    if (typeof address !== 'string') throw new RemoteError(VALIDATION_ERROR, MALFORMED_EMAILS);
    const trimmed = address.trim().toLowerCase();
    if (!(index === 0 && trimmed === '') && !EMAIL_PATTERN.test(trimmed)) {
      throw new RemoteError(VALIDATION_ERROR, MALFORMED_EMAILS);
    }
    return trimmed;
  });
  return addresses
    .filter((address) => address !== '')
    .map((address) => ({
      address,
      verified:
        stored?.some((entry) => entry.address?.toLowerCase() === address && entry.verified) ??
        false,
    }));
}

function sameEmails(a: UserEmail[] | undefined, b: UserEmail[]): boolean {
  const left = a ?? [];
  return (
    left.length === b.length &&
    left.every(
      (entry, index) => entry.address === b[index].address && entry.verified === b[index].verified,
    )
  );
}

export const updateUser: MethodMixin = (definition) => {
  const previous = definition.run;
  return {
    ...definition,
    async run(this: MethodContext, args: ProfileUpdateArgs) {
      const changes = args?.changes;
      const given = changes?.user;
      if (!isRecord(given) || !('emails' in given)) return previous.call(this, args);
      // The user is the one behind the selected profile, never one named in the changes.
      const { profile, person } = await targetProfile(this, args.selector);
      if (!person.userId) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_PROFILE);
      // Every right is checked before the address is looked up: a caller who may not change it
      // must not learn from the answer whether another account holds it.
      await checkMayUpdateProfile(this, profile._id);
      const stored =
        person.userId === this.userId ? this.user : await UsersCollection.findOne(person.userId);
      const emails = emailEntries(given.emails, stored?.emails);
      const changed = !sameEmails(stored?.emails, emails);
      if (changed && !this.isAdmin && this.community?.isEmailChangeAllowed !== true) {
        throw new RemoteError(VALIDATION_ERROR, EMAIL_CHANGE_NOT_ALLOWED);
      }
      const newAddress = emails[0]?.address ?? '';
      if (!this.isSimulation && newAddress) {
        const holder = await UsersCollection.findOneByEmail(newAddress, this.accountId);
        if (holder && holder._id !== person.userId) {
          throw new RemoteError(VALIDATION_ERROR, EMAIL_EXISTS);
        }
      }
      const username = generateUserName(newAddress, String(this.accountId));
      if (stored && (changed || stored.username !== username)) {
        await UsersCollection.updateWithHooks(stored._id, {
          $set: { emails, updatedAt: new Date(), ...(username ? { username } : {}) },
          ...(username ? {} : { $unset: { username: '' } }),
        });
      }
      const user = { ...given, _id: person.userId, emails };
      return previous.call(this, { ...args, changes: { ...changes, user } });
    },
  };
};
