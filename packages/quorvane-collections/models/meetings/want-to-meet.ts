// One entry of an attendee's want-to-meet list: the person they want to meet, and its place.
import type { Doc } from 'quorvane-platform/db/types';
import { documentModel } from '../document-model.ts';

export interface WantToMeetFields extends Doc {
  communityId: string;
  requesterId: string;
  requesteeId: string;
  /** A value of `WANT_TO_MEET_TYPE`; a person when absent. */
  type?: string;
  /** Place in the requester's list, 0 first. */
  order: number;
  createdAt?: Date;
  updatedAt?: Date;
}

export class WantToMeet extends documentModel<WantToMeetFields>() {}

export default WantToMeet;
