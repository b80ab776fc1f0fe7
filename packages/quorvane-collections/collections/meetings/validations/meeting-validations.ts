// The rules a meeting write must pass before it is stored, in order; the first that refuses
// stops the write. Rules 4 to 6 read what the client does not hold and run on the server only.
import { isServer } from 'quorvane-platform/env';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import type { SelectorArg, WriteOptions } from '../../helpers/types.ts';
import { endsAtOf } from '../ends-at.ts';
import { availableLicenseValidation } from './rules/available-license-validation.ts';
import { childrenDateChange } from './rules/children-date-change.ts';
import { isStartedValidation } from './rules/is-started-validation.ts';
import { locationValidation } from './rules/location-validation.ts';
import { maxPrivateMeetingsPerLabel } from './rules/max-private-meetings-per-label.ts';
import { parentValidation } from './rules/parent-validation.ts';
import { periodValidation } from './rules/period-validation.ts';
import { zoomDataChange } from './rules/zoom-data-change.ts';
import { type MeetingValidation, meetingsCollection, type WrittenMeeting } from './types.ts';

export interface MeetingValidationRule {
  validate: MeetingValidation;
  /** The rule also runs for a write that only unsets fields. */
  isDocOptional: boolean;
  serverOnly?: boolean;
}

export const MEETING_VALIDATIONS: Record<string, MeetingValidationRule> = {
  PARENT_VALIDATION: { validate: parentValidation, isDocOptional: false },
  PERIOD_VALIDATION: { validate: periodValidation, isDocOptional: false },
  IS_STARTED_VALIDATION: { validate: isStartedValidation, isDocOptional: false },
  AVAILABLE_LICENSE_VALIDATION: {
    validate: availableLicenseValidation,
    isDocOptional: false,
    serverOnly: true,
  },
  LOCATION_VALIDATION: { validate: locationValidation, isDocOptional: false, serverOnly: true },
  MAX_PRIVATE_MEETINGS_PER_LABEL: {
    validate: maxPrivateMeetingsPerLabel,
    isDocOptional: false,
    serverOnly: true,
  },
  ZOOM_DATA_CHANGE: { validate: zoomDataChange, isDocOptional: true },
  CHILDREN_DATE_CHANGE: { validate: childrenDateChange, isDocOptional: true },
};

/** The written values with the end instant they give, where they change start or duration. */
function withEnd(doc: WrittenMeeting, stored: Meeting | undefined): WrittenMeeting {
  if (doc._endsAt !== undefined || !('startsAt' in doc || 'duration' in doc)) return doc;
  const endsAt = endsAtOf(doc.startsAt ?? stored?.startsAt, doc.duration ?? stored?.duration);
  return endsAt ? { ...doc, _endsAt: endsAt } : doc;
}

/**
 * Runs the rules over one write: `doc` the values it sets, `unset` the fields it unsets, the
 * stored meeting found by `selector` (or given as `stored` when the write has read it).
 */
export async function runMeetingValidations({
  doc,
  selector,
  unset,
  options = {},
  stored,
}: {
  doc?: WrittenMeeting;
  selector?: SelectorArg;
  unset?: Record<string, unknown>;
  options?: WriteOptions;
  stored?: Meeting;
}): Promise<void> {
  if (!doc && !unset) return;
  const meeting = stored ?? (selector ? await meetingsCollection().findOne(selector) : undefined);
  const written = doc && withEnd(doc, meeting);
  for (const rule of Object.values(MEETING_VALIDATIONS)) {
    if (!written && !rule.isDocOptional) continue;
    if (rule.serverOnly && !isServer) continue;
    await rule.validate(written, meeting, unset, options);
  }
}
