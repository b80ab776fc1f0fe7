// The organization model: an exhibitor or sponsor of an account, with one profile in each
// community where it takes part.
import EJSON from 'ejson';
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { getCollection } from '../../collections/helpers/registry.ts';
import type { WriteCallback } from '../../collections/helpers/types.ts';
import { qrCodeGeneration } from '../../collections/organizations/services/qr-code-generation.ts';
import { documentModel } from '../document-model.ts';
import type { OrganizationProfile } from './organization-profile.ts';

export interface OrganizationFields extends Doc {
  accountId?: string;
  name?: string;
  description?: string;
  isSample?: boolean;
  qrCodeUrl?: string;
  filesIds?: string[];
}

/** The organization's own fields that follow its profiles. */
const FIELDS_FROM_PROFILE = ['name', 'description', 'isSample'] as const;

const organizations = () => getCollection(COLLECTIONS_NAMES.ORGANIZATIONS);
const profiles = () => getCollection(COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES);

/**
 * Keeps the listed fields that the record itself holds and leaves absent ones out. From { name:
 * 'New', title: 'x' } and the profile fields it makes { name: 'New' }, so a partial profile cannot
 * blank the description.
 */
function pick(record: Record<string, unknown>, fields: readonly string[]) {
  return Object.fromEntries(
    fields.filter((field) => Object.hasOwn(record, field)).map((field) => [field, record[field]]),
  );
}

export class Organization extends documentModel<OrganizationFields>() {
  profiles(): Promise<OrganizationProfile[]> {
    return profiles().find({ organizationId: this._id }).fetch();
  }

  profileFor(communityId: string): Promise<OrganizationProfile | undefined> {
    // Checked at run time despite the type, because a missing or object value would otherwise
    // become part of the query.
    if (typeof communityId !== 'string') return Promise.resolve(undefined);
    return profiles().findOne({ organizationId: this._id, communityId });
  }

  /**
   * Undefined means the organization has no profile there; the choice of a default picture is left
   * to the profile's `photoUrl`.
   */
  async photoUrlFor(communityId: string): Promise<string | undefined> {
    return (await this.profileFor(communityId))?.photoUrl();
  }

  /** Brings name, description and sample flag in line with a profile; asks for a QR code once. */
  async updateFromProfile(
    profile: Record<string, unknown>,
    callback?: WriteCallback,
  ): Promise<void> {
    // Compares with the stored document, as this instance may have been read before later writes.
    const stored = (await organizations().store.findOne(this._id)) as
      | OrganizationFields
      | undefined;
    // When the organization is gone, nothing is written, no QR code is requested and the callback
    // is not called.
    if (!stored) return;
    const given = pick(profile, FIELDS_FROM_PROFILE);
    const current = pick(stored, Object.keys(given));
    // Only the given fields are compared, and one not yet stored counts as a difference: { name:
    // 'Same', isSample: true } against { name: 'Same' } is written. When nothing differs the
    // update is skipped, and the callback with it.
    if (Object.keys(given).length > 0 && !EJSON.equals(given as never, current as never)) {
      await organizations().update(this._id, { $set: given }, {}, callback);
    }
    // Runs whether or not the fields changed, and asks again at each call until an address is
    // stored.
    if (!stored.qrCodeUrl) await this.updateQrCodeUrl();
  }

  /**
   * Takes the generator in force at the moment of the call, so one installed later is used too.
   * The organization's id serves both as the code's content and to name the document it is for.
   */
  updateQrCodeUrl(): Promise<void> {
    return qrCodeGeneration.current()({
      content: this._id,
      _id: this._id,
      collectionName: COLLECTIONS_NAMES.ORGANIZATIONS,
    });
  }
}

export default Organization;
