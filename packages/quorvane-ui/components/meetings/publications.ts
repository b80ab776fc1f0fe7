// The publications of meetings that the agenda's views and a meeting's page subscribe to.

export const MEETING_BY_ID = 'meetings/meetings#byId';
/** The community's meeting roles and the viewer's own memberships. */
export const OWN_MEMBERSHIPS_PUBLICATION = 'meetings/memberships#mine';
/** A private meeting's participants and a public one's speakers, with their profiles. */
export const PARTICIPANTS_PUBLICATION = 'meetings/memberships#participants';
