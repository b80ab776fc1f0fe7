// A talk-now call: a visitor's call to an organization's booth staff. It rings one staff
// member at a time and is open until it is answered, ended or cancelled.
import type { Doc, Selector } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { TYPES as SYSTEM_PAGE_TYPES } from 'quorvane-utilities/constants/system-pages';
import {
  TALK_NOW_ATTENDEE_WAIT_PERIOD,
  TALK_NOW_STAFF_WAIT_PERIOD,
} from 'quorvane-utilities/constants/talk-now';
import { getCollection } from '../../collections/helpers/registry.ts';
import { getSystemPageRoute } from '../../helpers/system-page-route.ts';
import type { Community } from '../communities/community.ts';
import { documentModel } from '../document-model.ts';
import type { Profile } from '../people/profile.ts';
import type { OrganizationProfile } from './organization-profile.ts';

export interface OrganizationTalkNowFields extends Doc {
  organizationId: string;
  communityId: string;
  /** The caller. */
  personId: string;
  /** The staff member the call rings now. */
  responderId?: string;
  /**
   * Ids of persons, not of profiles: `getDeclinerProfiles` matches them against `personId`.
   */
  declinedBy?: string[];
  meetingId?: string;
  createdAt?: Date;
  updatedAt?: Date;
  /**
   * A date here, in `endedAt` or in `cancelledAt` is enough to take the call out of
   * `OPEN_CALL_SELECTOR`, which wants all three empty.
   */
  respondedAt?: Date;
  endedAt?: Date;
  cancelledAt?: Date;
}

/** The calls still open: neither answered, ended nor cancelled. */
export const OPEN_CALL_SELECTOR: Selector = {
  endedAt: null,
  respondedAt: null,
  cancelledAt: null,
};

/**
 * Looked up at each use and not on import, so this module can load before the collection is
 * registered.
 */
const profiles = () => getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES);

export class OrganizationTalkNow extends documentModel<OrganizationTalkNowFields>() {
  readonly collectionName: string;

  constructor(doc: OrganizationTalkNowFields, collectionName: string) {
    super(doc);
    this.collectionName = collectionName;
  }

  /**
   * The call stores no profile id, so the profile is found by the pair of organization and
   * community.
   */
  getOrganizationProfile(): Promise<OrganizationProfile | undefined> {
    return getCollection(COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES).findOne({
      organizationId: this.organizationId,
      communityId: this.communityId,
    });
  }

  getCallerProfile(): Promise<Profile | undefined> {
    return profiles().findOne({ personId: this.personId, communityId: this.communityId });
  }

  /**
   * Answers null both when nobody is being rung and when the responder has no profile in this
   * community; the lookup's undefined is turned into null so that callers meet one empty value.
   */
  async getResponderProfile(): Promise<Profile | null> {
    if (!this.responderId) return null;
    return (
      (await profiles().findOne({ personId: this.responderId, communityId: this.communityId })) ??
      null
    );
  }

  /**
   * A decliner without a profile in this community is simply absent, so the list can be shorter
   * than `declinedBy`, and its order need not follow it.
   */
  getDeclinerProfiles(): Promise<Profile[]> {
    if (!this.declinedBy?.length) return Promise.resolve([]);
    return profiles()
      .find({ personId: { $in: this.declinedBy }, communityId: this.communityId })
      .fetch();
  }

  /**
   * Counts from the call's creation, as the staff check does; the two differ only in the setting
   * they read and the default behind it.
   */
  isOverAttendeeWaitPeriod(): Promise<boolean> {
    return this.isOverWaitPeriod('talkNowAttendeeWaitPeriod', TALK_NOW_ATTENDEE_WAIT_PERIOD);
  }

  isOverStaffWaitPeriod(): Promise<boolean> {
    return this.isOverWaitPeriod('talkNowStaffWaitPeriod', TALK_NOW_STAFF_WAIT_PERIOD);
  }

  getOrganizationPageUrl(): Promise<string> {
    return getSystemPageRoute(this.communityId, SYSTEM_PAGE_TYPES.ORGANIZATION_DETAILS, {
      organizationId: this.organizationId,
    });
  }

  /** The community's period (seconds) when set and not 0, else the default; strictly over it. */
  private async isOverWaitPeriod(setting: string, fallback: number): Promise<boolean> {
    // Without a creation time there is nothing to measure from, so the call counts as still within
    // its period.
    if (!this.createdAt) return false;
    let community: Community | undefined;
    try {
      community = await getCollection(COLLECTIONS_NAMES.COMMUNITIES).findOne(this.communityId);
    } catch {
      // A failed read of the community is treated like a community without the setting: the
      // default period applies and the check still answers.
      community = undefined;
    }
    const configured = (community as Record<string, unknown> | undefined)?.[setting];
    // Only a number other than 0 is taken from the community; a text such as '30' falls back to
    // the default.
    const seconds = typeof configured === 'number' && configured !== 0 ? configured : fallback;
    // With a period of 30 seconds, a call created exactly 30,000 ms ago is not yet over, and one
    // created 30,001 ms ago is.
    return Date.now() - new Date(this.createdAt).getTime() > seconds * 1000;
  }
}

export default OrganizationTalkNow;
