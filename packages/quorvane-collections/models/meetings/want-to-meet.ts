// One entry of an attendee's want-to-meet list: the person they want to meet, and its place.
import type { Doc } from 'quorvane-platform/db/types';

export interface WantToMeetFields extends Doc {
  communityId: string;
  requesterId: string;
  requesteeId: string;
  /** Place in the requester's list, 0 first. */
  order: number;
  createdAt?: Date;
  updatedAt?: Date;
}

export class WantToMeet implements WantToMeetFields {
  [field: string]: unknown;
  _id!: string;
  communityId!: string;
  requesterId!: string;
  requesteeId!: string;
  order!: number;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(doc: WantToMeetFields) {
    Object.assign(this, doc);
  }
}

export default WantToMeet;
