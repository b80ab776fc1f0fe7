export { default, MeetingsMembershipsCollection } from './memberships.ts';
