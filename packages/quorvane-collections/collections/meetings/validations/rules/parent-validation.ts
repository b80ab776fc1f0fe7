// Meetings are nested one level deep: a child's parent has no parent of its own.
import { RemoteError } from 'quorvane-utilities/common/errors';
import { type MeetingValidation, meetingsCollection } from '../types.ts';

export const PARENT_IS_CHILD =
  'Setting a parent that is a child of another meeting is not allowed.';

export const parentValidation: MeetingValidation = async (doc) => {
  if (!doc?.parentId) return;
  const parent = await meetingsCollection().findOne(doc.parentId, { fields: { parentId: 1 } });
  if (parent?.parentId !== undefined && parent.parentId !== null) {
    throw new RemoteError(PARENT_IS_CHILD);
  }
};
