// The people the list benchmarks list, the same under jsdom and in Chromium.
import type { Doc, IndexSpec, StoreCollection } from 'quorvane-platform/db/types';

export const GALLERY_COMMUNITY_ID = 'c1';

/** People of one company with sortable last names, for the plain list. */
export function plainPeople(count: number): Doc[] {
  return Array.from({ length: count }, (_, index) => ({
    _id: `p${index}`,
    firstName: `First ${index}`,
    lastName: `Last ${String(index).padStart(6, '0')}`,
    company: 'Acme',
  }));
}

const SURNAMES = ['Anderson', 'Baker', 'Carlsson', 'Dawson', 'Evans', 'Fischer', 'Garcia'];

/** Profiles of one community as the people gallery shows them. */
export function galleryProfiles(count: number): Doc[] {
  return Array.from({ length: count }, (_, index) => ({
    _id: `p${index}`,
    personId: `person${index}`,
    communityId: GALLERY_COMMUNITY_ID,
    firstName: `First${index}`,
    lastName: `${SURNAMES[index % SURNAMES.length]} ${String(index).padStart(5, '0')}`,
    companyName: `Company ${index % 40}`,
    title: 'Engineer',
  }));
}

export const AGENDA_COMMUNITY_ID = 'c1';
export const AGENDA_ZONE = 'America/New_York';
/** The signed-in attendee who reads the agenda; one session in ten is on their agenda. */
export const AGENDA_VIEWER_ID = 'viewer';
/** 8 am on 4 March 2031 in New York. */
export const AGENDA_FIRST_DAY = Date.UTC(2031, 2, 4, 13);
const DAY = 24 * 60 * 60 * 1000;

export const sessionId = (index: number) => `m${String(index).padStart(5, '0')}`;

/** Sessions every ten minutes from 8 am over three days, the same number each day. */
export function agendaSessions(count: number): Doc[] {
  const perDay = Math.ceil(count / 3);
  return Array.from({ length: count }, (_, index) => {
    const day = Math.floor(index / perDay);
    const startsAt = new Date(AGENDA_FIRST_DAY + day * DAY + (index % perDay) * 10 * 60_000);
    return {
      _id: sessionId(index),
      communityId: AGENDA_COMMUNITY_ID,
      name: `Session ${index}`,
      startsAt,
      duration: 45,
      _endsAt: new Date(startsAt.getTime() + 45 * 60_000),
      // One in three has a capacity, shown as the places left.
      ...(index % 3 === 0 ? { capacity: 40, membershipsCount: index % 50 } : {}),
    };
  });
}

/** The viewer's memberships of one session in ten. */
export function viewerMemberships(count: number): Doc[] {
  return Array.from({ length: Math.ceil(count / 10) }, (_, tenth) => ({
    _id: `own${tenth}`,
    meetingId: sessionId(tenth * 10),
    personId: AGENDA_VIEWER_ID,
    communityId: AGENDA_COMMUNITY_ID,
  }));
}

/** Makes the indexes a real collection declares, so that a bare query is answered as it is there. */
export async function declareIndexes(
  collection: StoreCollection,
  specs: readonly IndexSpec[],
): Promise<void> {
  for (const spec of specs) await collection.createIndex(spec);
}
