// A live video meeting keeps its mode, its times and its place on the agenda until it stops.
import { type MeetingValidation, meetingRefusal } from '../types.ts';

export const STARTED_TYPE_CHANGE =
  'Meeting which are currently started cannot have their type changed. Please stop the meeting first.';
export const STARTED_REMOVAL =
  'Meeting which are currently started cannot be removed. Please stop the meeting first.';
export const STARTED_TIMES_CHANGE =
  'Changing the start date, time or duration is not allowed while a live meeting is started.';

function sameInstant(a: unknown, b: unknown): boolean {
  if (!a || !b) return a === b;
  return new Date(a as Date).getTime() === new Date(b as Date).getTime();
}

export const isStartedValidation: MeetingValidation = async (doc, stored) => {
  if (!doc || !stored || (stored.isTalkNow && stored.isPrivate)) return;
  if (!stored.externalWebinar?.isStarted) return;
  if (doc.meetingYRXMode && stored.meetingYRXMode && doc.meetingYRXMode !== stored.meetingYRXMode) {
    throw meetingRefusal(STARTED_TYPE_CHANGE);
  }
  if (doc.removedAt) throw meetingRefusal(STARTED_REMOVAL);
  // A time the write leaves out is one it does not change.
  const moves = 'startsAt' in doc && !sameInstant(doc.startsAt, stored.startsAt);
  const stretches = 'duration' in doc && doc.duration !== stored.duration;
  if (moves || stretches) throw meetingRefusal(STARTED_TIMES_CHANGE);
};
