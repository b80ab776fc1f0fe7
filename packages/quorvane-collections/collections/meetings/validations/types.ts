// What every meeting validation rule is given, how it refuses, and the tests several share.
import { INVALID_ERROR, NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { Community } from '../../../models/communities/community.ts';
import type { Meeting, MeetingFields } from '../../../models/meetings/meeting.ts';
import { CommunitiesCollection } from '../../communities/communities.ts';
import type { DocumentCollection } from '../../document-collection.ts';
import { getCollection } from '../../helpers/registry.ts';
import type { WriteOptions } from '../../helpers/types.ts';

/** The values a meeting write sets, with the transient fields of a private-meeting request. */
export type WrittenMeeting = Partial<MeetingFields> & {
  /** The participants of a private-meeting request, by person id. */
  _peopleRoles?: Record<string, unknown>;
  /** The meeting's location, by id or by name. */
  _locationIdOrName?: string;
  [field: string]: unknown;
};

export type MeetingValidation = (
  doc: WrittenMeeting | undefined,
  stored: Meeting | undefined,
  unset: Record<string, unknown> | undefined,
  options: WriteOptions,
) => Promise<void>;

/** Refusals of every rule but the parent and date rules. */
export function meetingRefusal(message: string): RemoteError {
  return new RemoteError(NOT_ALLOWED_ERROR, message);
}

/** Refusals of the rule that keeps parents and children on the same days. */
export function dateRefusal(message: string): RemoteError {
  return new RemoteError(INVALID_ERROR, message);
}

function isoOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const time = new Date(value as Date | string | number);
  return Number.isNaN(time.getTime()) ? String(value) : time.toISOString();
}

/** The write sets a start that is not the stored one (no stored meeting: any start). */
export function startChanged(doc: WrittenMeeting, stored: Meeting | undefined): boolean {
  if (doc.startsAt === undefined || doc.startsAt === null) return false;
  return isoOf(doc.startsAt) !== isoOf(stored?.startsAt);
}

/** The write sets a (non-zero) duration that is not the stored one. */
export function durationChanged(doc: WrittenMeeting, stored: Meeting | undefined): boolean {
  return !!doc.duration && doc.duration !== stored?.duration;
}

/** The community of the write: the written one, else the stored meeting's. */
export function communityOf(
  doc: WrittenMeeting | undefined,
  stored: Meeting | undefined,
): Promise<Community | undefined> {
  const communityId = doc?.communityId ?? stored?.communityId;
  if (!communityId) return Promise.resolve(undefined);
  return CommunitiesCollection.findOne(communityId);
}

export function meetingsCollection(): DocumentCollection<Meeting> {
  return getCollection(COLLECTIONS_NAMES.MEETINGS);
}
