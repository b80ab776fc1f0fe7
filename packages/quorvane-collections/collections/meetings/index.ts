// The meetings and their memberships; `Memberships` is the one memberships instance.

export { default, Meetings, MeetingsCollection } from './meetings.ts';
export { default as Memberships } from './memberships/memberships.ts';
