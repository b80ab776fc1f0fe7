// A meeting: a session, trade show, poster, webinar, private meeting or talk-now session. The
// model keeps the membership counters, answers whether the meeting is full or takes new members
// onto its wait list only, and makes memberships. Collections are reached through the registry,
// since the memberships' own model reads meetings.
import {
  type Doc,
  DuplicateKeyError,
  type FindOptions,
  type Projection,
} from 'quorvane-platform/db/types';
import { type Dayjs, dates, inTimeZone } from 'quorvane-utilities/common/dates';
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { MEETINGS_YRX_MODE_NAMES } from 'quorvane-utilities/constants/meetings';
import type { DocumentCollection, ModelCursor } from '../../collections/document-collection.ts';
import { collectionsBackend } from '../../collections/helpers/backend.ts';
import { getCollection, optionalCollection } from '../../collections/helpers/registry.ts';
import type { RoleLookups } from '../../collections/meetings/roles-of-write.ts';
import type { MeetingsRoles } from '../../collections/meetings-roles/meetings-roles.ts';
import { ROLES_KEYS } from '../../collections/meetings-roles/roles-keys.ts';
import { documentModel } from '../document-model.ts';
import type { PersonModel } from '../people/person.ts';
import type { MeetingMembership, MembershipFields } from './meeting-membership.ts';

export interface ExternalWebinar {
  id?: string | number;
  zoomUserId?: string;
  isStarted?: boolean;
  [field: string]: unknown;
}

export interface MeetingFields extends Doc {
  communityId: string;
  name?: string;
  description?: string;
  startsAt?: Date;
  /** Minutes. */
  duration?: number;
  _endsAt?: Date;
  capacity?: number | null;
  enabledForWaitList?: boolean;
  membershipsCount?: number;
  checkInsCount?: number;
  checkOutsCount?: number;
  waitListCount?: number;
  membersIds?: string[];
  isPrivate?: boolean;
  isTalkNow?: boolean;
  isTradeShow?: boolean;
  isChildTradeShow?: boolean;
  mandatory?: boolean;
  parentId?: string | null;
  childrenIds?: string[];
  forumId?: string;
  locationId?: string;
  labelsIds?: string[];
  /** The meeting's handouts and videos, stored files the meeting's page lists. */
  filesIds?: string[];
  ceuCredit?: number;
  canceledAt?: Date;
  removedAt?: Date;
  /** Held online: pre-recorded, or live through the video-meeting service. */
  isVirtual?: boolean;
  isPoster?: boolean;
  enabledForYRX?: boolean;
  /** A value of `MEETINGS_YRX_MODE_NAMES`. */
  meetingYRXMode?: string;
  externalWebinar?: ExternalWebinar;
  /** The session's id in the community's own outside system, where it was imported from. */
  externalId?: string;
  /** Its organisers may upload the meeting's own videos. */
  enabledForVirtualVideos?: boolean;
  /** The address of the session's video, played on its page. */
  videoUrl?: string;
}

export interface MeetingCounts {
  membershipsCount: number;
  checkInsCount: number;
  checkOutsCount: number;
  waitListCount: number;
}

type CountedMembership = Pick<
  MembershipFields,
  'rolesIds' | 'checkedInAt' | 'checkedOutAt' | 'waitListedAt'
>;

/** What the live meeting offers a viewer now, as the meeting's video card shows it. */
export interface MeetingStatus {
  text: string;
  linkText: string;
  helpText: string;
  isAllowedToJoin: boolean;
  isAllowedToStart: boolean;
  isStarted: boolean;
}

/** The viewer's membership as the status reads it: the links of its video registration. */
export interface StatusMembership {
  externalWebinar?: { joinUrl?: string; startUrl?: string } | null;
}

const closed = (text: string, helpText = ''): MeetingStatus => ({
  text,
  linkText: '',
  helpText,
  isAllowedToJoin: false,
  isAllowedToStart: false,
  isStarted: false,
});

/** The public setting that holds the video-meeting service's address. */
export const VIDEO_MEETING_BASE_URL_SETTING = ['videoMeetingBaseUrl'];

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function memberships(): DocumentCollection<MeetingMembership> {
  return getCollection(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS);
}

function roles(): MeetingsRoles {
  return getCollection(COLLECTIONS_NAMES.MEETINGS_ROLES);
}

function meetings(): DocumentCollection<Meeting> {
  return getCollection(COLLECTIONS_NAMES.MEETINGS);
}

export class Meeting extends documentModel<MeetingFields>() {
  async forum(): Promise<Doc | undefined> {
    if (!this.forumId) return undefined;
    return getCollection(COLLECTIONS_NAMES.FORUMS).findOne(this.forumId);
  }

  /**
   * The start in the community's time zone. On the client the zone is read from the copy of
   * the community; server code passes it.
   */
  startsAtInTimeZone(timeZone: string = this.communityTimeZone()): Dayjs {
    return inTimeZone(this.startsAt, timeZone);
  }

  endsAtInTimeZone(timeZone: string = this.communityTimeZone()): Dayjs {
    return inTimeZone(this._endsAt, timeZone);
  }

  private communityTimeZone(): string {
    const copy = collectionsBackend().local?.(COLLECTIONS_NAMES.COMMUNITIES);
    const timeZone = copy?.findOne(this.communityId)?.timeZone;
    if (typeof timeZone !== 'string') {
      throw new Error(`The time zone of community ${this.communityId} is not known here`);
    }
    return timeZone;
  }

  /** The name of the meeting's location, or nothing. */
  async locationName(): Promise<string | undefined> {
    if (!this.locationId) return undefined;
    const location = await optionalCollection(COLLECTIONS_NAMES.LOCATIONS)?.findOne({
      _id: this.locationId,
      communityId: this.communityId,
    });
    return typeof location?.name === 'string' ? location.name : undefined;
  }

  /** Someone has been checked in or out of the meeting. */
  hasCheckInData(): boolean {
    return (this.checkInsCount ?? 0) > 0 || (this.checkOutsCount ?? 0) > 0;
  }

  /** The people who run the meeting (its speakers and hosts) edit its surveys. */
  async canEditSurveys(personId: string): Promise<boolean> {
    if (typeof personId !== 'string' || !personId) return false;
    const membership = await memberships().findOne({
      meetingId: this._id,
      communityId: this.communityId,
      personId,
    });
    if (!membership) return false;
    return membership.includesRole({ $in: [ROLES_KEYS.SPEAKER, ROLES_KEYS.TRADE_SHOW_HOST] });
  }

  /**
   * What the live meeting offers the signed-in user with this membership at `now`: hosts (whose
   * registration has a start link) may start it; registered members join once it is live.
   */
  getStatus({
    userId,
    userMembership,
    now = new Date(),
  }: {
    userId?: string | null;
    userMembership?: StatusMembership | null;
    now?: Date;
  }): MeetingStatus {
    if (!this.enabledForYRX) return closed('No live video');
    if (this.canceledAt) return closed('This meeting was canceled');
    if (!userId) return closed('Sign in to join', 'Only signed-in attendees can join');
    const isStarted = this.externalWebinar?.isStarted === true;
    const registration = userMembership?.externalWebinar ?? undefined;
    if (!isStarted && this._endsAt && new Date(this._endsAt) < now) {
      return closed('This meeting has ended');
    }
    if (registration?.startUrl) {
      return {
        text: isStarted ? 'Live now' : 'Ready to start',
        linkText: isStarted ? 'Join' : 'Start meeting',
        helpText: '',
        isAllowedToJoin: isStarted,
        isAllowedToStart: true,
        isStarted,
      };
    }
    if (!userMembership) {
      return closed('Add this meeting to join', 'Add it to your agenda to join once it starts');
    }
    if (!isStarted) {
      const startsLater = this.startsAt && new Date(this.startsAt) > now;
      return {
        ...closed(
          startsLater ? `Starts ${dates(this.startsAt).from(now)}` : 'Waiting for the host',
          'You can join once the host starts the meeting',
        ),
        linkText: 'Join',
      };
    }
    const canJoin = !!registration?.joinUrl;
    return {
      text: 'Live now',
      linkText: 'Join',
      helpText: canJoin ? '' : 'Your place is being prepared; try again in a moment',
      isAllowedToJoin: canJoin,
      isAllowedToStart: false,
      isStarted,
    };
  }

  /** The icon of a video card: the live meeting's by its status, a recording's play icon. */
  getVideoIcon({
    meetingStatus,
    isLiveMeetingVideo,
  }: {
    meetingStatus?: Partial<Pick<MeetingStatus, 'isStarted' | 'isAllowedToStart'>>;
    isLiveMeetingVideo?: boolean;
  }): string {
    if (!isLiveMeetingVideo) return 'fas fa-circle-play';
    if (meetingStatus?.isStarted) return 'fas fa-tower-broadcast';
    if (meetingStatus?.isAllowedToStart) return 'fas fa-video';
    return 'fas fa-clock';
  }

  isWebinar(): boolean {
    return this.meetingYRXMode === MEETINGS_YRX_MODE_NAMES.WEBINAR;
  }

  /** A public video meeting where everyone may talk: a networking session. */
  isGroupYrxMeeting(): boolean {
    return (
      this.enabledForYRX === true &&
      !this.isPrivate &&
      this.meetingYRXMode === MEETINGS_YRX_MODE_NAMES.MEETING
    );
  }

  /** The video meeting's administration address: the host's profile, or the meeting itself. */
  getZoomAdminURL(direct = false): string {
    const base = readPublicSetting(VIDEO_MEETING_BASE_URL_SETTING);
    if (typeof base !== 'string' || base === '') {
      throw new Error(
        `The video-meeting service address is not set (public setting "${VIDEO_MEETING_BASE_URL_SETTING.join('.')}")`,
      );
    }
    const segments = ['user', String(this.externalWebinar?.zoomUserId ?? '')];
    if (direct) {
      segments.push(
        this.isWebinar() ? 'webinar' : 'meeting',
        String(this.externalWebinar?.id ?? ''),
      );
    } else {
      segments.push('profile');
    }
    return [base.replace(/\/+$/, ''), ...segments.map(encodeURIComponent)].join('/');
  }

  /** True when the capacity is a number and the members reach it, less `margin`. */
  isOverCapacity(margin = 0): boolean {
    if (typeof this.capacity !== 'number') return false;
    return (this.membershipsCount ?? 0) >= this.capacity - margin;
  }

  isWaitListOnly(): boolean {
    return (this.waitListCount ?? 0) !== 0 || (!!this.enabledForWaitList && this.isOverCapacity());
  }

  /**
   * The roles that make a member: any but DECLINED of a private meeting, else the defaults.
   * `lookups`: where the roles are read; a membership write passes the roles it has read.
   */
  countedRolesIds(lookups: RoleLookups = roles()): Promise<string[]> {
    return this.isPrivate
      ? lookups.findRolesIdsByNotDeclined(this.communityId)
      : lookups.findDefaultRolesIds(this.communityId);
  }

  /**
   * Makes the person a member, or changes the roles of the membership they hold, by an upsert;
   * the unique key of meeting and person keeps it to one membership, and an upsert that loses
   * the race to insert it is written again onto the winner's. The memberships' update
   * hooks give a new membership its default roles, wait-list state and counter deltas.
   */
  async createMembership(personId: string, rolesIds?: string[]): Promise<void> {
    const key = { meetingId: this._id, personId, communityId: this.communityId };
    const upsert = () =>
      memberships().upsert(key, {
        $setOnInsert: key,
        ...(rolesIds ? { $set: { rolesIds } } : {}),
      });
    try {
      await upsert();
    } catch (error) {
      // Another call inserted it between this upsert's match and its insert: written again, the
      // upsert now matches that membership and gives it these roles.
      if (!(error instanceof DuplicateKeyError)) throw error;
      await upsert();
    }
  }

  /** Moves the counters by what changed between the old and the new state of a membership. */
  async updateCountsByMembership({
    newMembership,
    oldMembership,
    roles: lookups,
  }: {
    newMembership?: CountedMembership;
    oldMembership?: CountedMembership;
    roles?: RoleLookups;
  }): Promise<void> {
    const counted = new Set(await this.countedRolesIds(lookups));
    const flags = (membership: CountedMembership | undefined) => ({
      membershipsCount: !!membership?.rolesIds?.some((id) => counted.has(id)),
      checkInsCount: isSet(membership?.checkedInAt),
      checkOutsCount: isSet(membership?.checkedOutAt),
      waitListCount: isSet(membership?.waitListedAt),
    });
    const after = flags(newMembership);
    const before = flags(oldMembership);
    const $inc: Partial<MeetingCounts> = {};
    for (const counter of Object.keys(after) as (keyof MeetingCounts)[]) {
      const delta = Number(after[counter]) - Number(before[counter]);
      if (delta !== 0) $inc[counter] = delta;
    }
    if (Object.keys($inc).length === 0) return;
    await meetings().update(this._id, { $inc, $set: { updatedAt: new Date() } }, { noHooks: true });
    for (const [counter, delta] of Object.entries($inc) as [keyof MeetingCounts, number][]) {
      this[counter] = (this[counter] ?? 0) + delta;
    }
  }

  /** Recounts the four counters from the memberships; the repair of counters gone wrong. */
  async updateCounts(): Promise<MeetingCounts> {
    const selector = { meetingId: this._id, communityId: this.communityId };
    const counted = await this.countedRolesIds();
    const all = memberships();
    const counts: MeetingCounts = {
      membershipsCount: await all.count({ ...selector, rolesIds: { $in: counted } }),
      checkInsCount: await all.count({ ...selector, checkedInAt: { $ne: null } }),
      checkOutsCount: await all.count({ ...selector, checkedOutAt: { $ne: null } }),
      waitListCount: await all.count({ ...selector, waitListedAt: { $ne: null } }),
    };
    await meetings().update(
      this._id,
      { $set: { ...counts, updatedAt: new Date() } },
      { noHooks: true },
    );
    Object.assign(this, counts);
    return counts;
  }

  memberships(options: FindOptions = {}): ModelCursor<MeetingMembership> {
    return memberships().find({ meetingId: this._id, communityId: this.communityId }, options);
  }

  async hasMembershipsRequestor(): Promise<boolean> {
    const requestor = await roles().findRolesIdsByKey(this.communityId, ROLES_KEYS.REQUESTOR);
    if (requestor.length === 0) return false;
    const found = await memberships().count({
      meetingId: this._id,
      communityId: this.communityId,
      rolesIds: { $in: requestor },
    });
    return found > 0;
  }

  /** The person who asked for this meeting (the first holder of its REQUESTOR role). */
  async getRequestor(): Promise<PersonModel | undefined> {
    return (await this.getRequestorPeople())[0] as PersonModel | undefined;
  }

  /** The persons who hold the REQUESTOR role of this meeting. */
  async getRequestorPeople(): Promise<(Doc & { userId?: string })[]> {
    const requestor = await roles().findRolesIdsByKey(this.communityId, ROLES_KEYS.REQUESTOR);
    if (requestor.length === 0) return [];
    const held = await memberships()
      .find(
        { meetingId: this._id, communityId: this.communityId, rolesIds: { $in: requestor } },
        { fields: { personId: 1 } },
      )
      .fetch();
    if (held.length === 0) return [];
    return getCollection(COLLECTIONS_NAMES.PEOPLE)
      .find({ _id: { $in: held.map((membership) => membership.personId) } })
      .fetch();
  }

  async getLabels(fields?: Projection): Promise<Doc[]> {
    if (!this.labelsIds?.length) return [];
    return getCollection(COLLECTIONS_NAMES.LABELS)
      .find({ _id: { $in: this.labelsIds } }, fields ? { fields } : {})
      .fetch();
  }

  /** Calls the meeting off; its write runs the meetings' hooks (and their webhooks). */
  async cancel(): Promise<void> {
    const canceledAt = new Date();
    await meetings().update(this._id, { $set: { canceledAt } });
    this.canceledAt = canceledAt;
  }
}

export default Meeting;
