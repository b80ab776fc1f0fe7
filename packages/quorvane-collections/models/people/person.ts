// The person model: one login identity of a tenant account behind its per-community profiles.
import type { Doc, Projection } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { getCollection } from '../../collections/helpers/registry.ts';
import type { WriteCallback } from '../../collections/helpers/types.ts';
import { documentModel } from '../document-model.ts';
import type { Profile } from './profile.ts';

export interface PersonFields extends Doc {
  accountId?: string;
  userId?: string;
  emailHash?: string;
  firstName?: string;
  lastName?: string;
  photoId?: string;
  picture?: { url?: string; [field: string]: unknown };
  membership?: { externalId?: string };
}

/** What a person keeps of its latest profile: the names and picture shown account-wide. */
export const PERSON_FIELDS_FROM_PROFILE = ['firstName', 'lastName', 'photoId', 'picture'] as const;

export class PersonModel extends documentModel<PersonFields>() {
  /** The person's profile in a community (a removed one included), optionally projected. */
  async profileFor(communityId: string, fields?: Projection): Promise<Profile | undefined> {
    if (!this._id || typeof communityId !== 'string') return undefined;
    return getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).findOne(
      { personId: this._id, communityId },
      fields ? { fields } : {},
    );
  }

  getFullName(): string {
    return [this.firstName, this.lastName].filter(Boolean).join(' ');
  }

  /** Copies the names and picture of a profile onto the person, when they differ. */
  async updateFromProfile(
    profile: Record<string, unknown>,
    callback?: WriteCallback,
  ): Promise<void> {
    const $set: Record<string, unknown> = {};
    const $unset: Record<string, ''> = {};
    for (const field of PERSON_FIELDS_FROM_PROFILE) {
      const value = profile[field];
      const current = (this as Record<string, unknown>)[field];
      if (value === undefined || value === null) {
        if (current !== undefined) $unset[field] = '';
      } else if (JSON.stringify(value) !== JSON.stringify(current)) {
        $set[field] = value;
      }
    }
    const modifier = {
      ...(Object.keys($set).length ? { $set } : {}),
      ...(Object.keys($unset).length ? { $unset } : {}),
    };
    if (Object.keys(modifier).length === 0) return;
    Object.assign(this, $set);
    for (const field of Object.keys($unset)) delete (this as Record<string, unknown>)[field];
    const people = getCollection(COLLECTIONS_NAMES.PEOPLE);
    await people.update(this._id, modifier, { noHooks: true }, callback);
  }
}
