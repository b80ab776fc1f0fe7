// What agenda sessions and private meetings share in an import: their times and texts, the
// meetings of the community found again by external id, the people rows refer to by their
// profiles' external ids, and the memberships a row gives a meeting. A membership the meeting
// has already keeps its roles: people answer invitations and staff change roles between two
// imports, and an import does not undo that.

import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import type { Doc } from 'quorvane-platform/db/types';
import { DuplicateKeyError } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { TargetTable } from './field-mappings.ts';
import { ImportLabels } from './import-labels.ts';
import { applySet, changedFields, columnOf, type MappingRun } from './mapping-run.ts';
import type { ReadRow } from './read-row.ts';
import { RowError } from './row-error.ts';

export const MEETING_TARGETS: TargetTable = {
  externalId: { kind: 'text', required: true, aliases: ['id'] },
  name: { kind: 'text', aliases: ['title'] },
  description: { kind: 'text' },
  startsAt: { kind: 'date', aliases: ['start', 'starts'] },
  endsAt: { kind: 'date', aliases: ['end', 'ends'] },
  duration: { kind: 'integer' },
};

export type StoredMeeting = Doc & {
  externalId?: string;
  parentId?: string;
  childrenIds?: string[];
  labelsIds?: string[];
};

/** Name, texts and times of a meeting row; an end without a duration gives the duration. */
export function meetingFieldsOf(run: MappingRun, read: ReadRow): Record<string, unknown> {
  const { name, description, startsAt, endsAt, duration } = read.values as {
    name?: string;
    description?: string;
    startsAt?: Date;
    endsAt?: Date;
    duration?: number;
  };
  if (duration !== undefined && duration < 0) {
    throw new RowError(columnOf(run, 'duration'), 'is negative: a duration is given in minutes.');
  }
  const fields: Record<string, unknown> = { name, description, startsAt, duration };
  if (endsAt && duration === undefined) {
    if (!startsAt) throw new RowError(columnOf(run, 'endsAt'), 'is given without a start.');
    const minutes = Math.round((endsAt.getTime() - startsAt.getTime()) / 60_000);
    if (minutes < 0) throw new RowError(columnOf(run, 'endsAt'), 'lies before the start.');
    fields.duration = minutes;
  }
  return fields;
}

/** The community's meetings, private or not, by external id; written through as rows come. */
export class ImportMeetings {
  private readonly byExternalId = new Map<string, StoredMeeting>();
  readonly labels: ImportLabels;

  private constructor(
    private readonly run: MappingRun,
    private readonly isPrivate: boolean,
  ) {
    this.labels = new ImportLabels(run.community._id, COLLECTIONS_NAMES.MEETINGS);
  }

  static async load(run: MappingRun, isPrivate: boolean): Promise<ImportMeetings> {
    const meetings = new ImportMeetings(run, isPrivate);
    const stored = (await MeetingsCollection.store
      .find({
        communityId: run.community._id,
        externalId: { $exists: true },
        isPrivate: isPrivate ? true : { $ne: true },
      })
      .fetch()) as StoredMeeting[];
    for (const meeting of stored) meetings.byExternalId.set(meeting.externalId!, meeting);
    return meetings;
  }

  find(externalId: string): StoredMeeting | undefined {
    return this.byExternalId.get(externalId);
  }

  /** Makes the meeting of the row, or brings the stored one in line with it. */
  async write(
    externalId: string,
    read: ReadRow,
    fields: Record<string, unknown>,
  ): Promise<{ meeting: StoredMeeting; change?: 'created' | 'updated' }> {
    const known = this.byExternalId.get(externalId);
    const wanted = { ...fields };
    const labelsIds = await this.labels.labelsIdsFor(read, known?.labelsIds);
    if (labelsIds) wanted.labelsIds = labelsIds;
    if (known) {
      const $set = changedFields(known, wanted);
      if ($set) {
        await MeetingsCollection.update(known._id, { $set });
        applySet(known, $set);
        return { meeting: known, change: 'updated' };
      }
      return { meeting: known };
    }
    const doc = Object.fromEntries(
      Object.entries({
        ...wanted,
        communityId: this.run.community._id,
        externalId,
        ...(this.isPrivate ? { isPrivate: true } : {}),
      }).filter(([, value]) => value !== undefined),
    );
    const _id = await MeetingsCollection.insert(doc);
    const created = { ...doc, _id } as StoredMeeting;
    this.byExternalId.set(externalId, created);
    return { meeting: created, change: 'created' };
  }
}

export interface Member {
  personId: string;
  /** Given roles; none for the community's default roles. */
  rolesIds?: string[];
}

/**
 * Gives the meeting the members it lacks. A member it has already keeps its roles; with
 * `addRoles`, the row's roles are added to them (an attendee who now also speaks). Answers
 * whether anything was written.
 */
export async function addMembers(
  run: MappingRun,
  meeting: StoredMeeting,
  members: Member[],
  { addRoles }: { addRoles: boolean },
): Promise<boolean> {
  if (members.length === 0) return false;
  const existing = new Map(
    (await MeetingsMembershipsCollection.store.find({ meetingId: meeting._id }).fetch()).map(
      (membership) => [membership.personId as string, membership],
    ),
  );
  let wrote = false;
  for (const { personId, rolesIds } of members) {
    const held = existing.get(personId);
    if (!held) {
      try {
        await MeetingsMembershipsCollection.insert({
          communityId: run.community._id,
          meetingId: meeting._id,
          personId,
          ...(rolesIds ? { rolesIds } : {}),
        });
        wrote = true;
      } catch (error) {
        // Joined at the same moment, by the person or another import: one membership stays.
        if (!(error instanceof DuplicateKeyError)) throw error;
      }
      continue;
    }
    if (!addRoles) continue;
    const heldRoles = (held.rolesIds as string[] | undefined) ?? [];
    const added = (rolesIds ?? []).filter((roleId) => !heldRoles.includes(roleId));
    if (added.length > 0) {
      await MeetingsMembershipsCollection.update(held._id, {
        $set: { rolesIds: [...heldRoles, ...added] },
      });
      wrote = true;
    }
  }
  return wrote;
}
