// What a want-to-meet entry names: another attendee, or an organization of the community.

export const WANT_TO_MEET_TYPE = {
  PERSON: 'person',
  ORGANIZATION: 'organization',
} as const;

export type WantToMeetType = (typeof WANT_TO_MEET_TYPE)[keyof typeof WANT_TO_MEET_TYPE];

export default WANT_TO_MEET_TYPE;
