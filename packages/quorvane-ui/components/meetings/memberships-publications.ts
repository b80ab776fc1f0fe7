// The publications of meeting memberships that the agenda's views subscribe: the viewer's own,
// and the speakers and members of the meetings shown.
export const OWN_MEMBERSHIPS_PUBLICATION = 'meetings/memberships#mine';
export const PARTICIPANTS_PUBLICATION = 'meetings/memberships#participants';
