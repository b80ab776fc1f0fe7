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

/** Makes the indexes a real collection declares, so that a bare query is answered as it is there. */
export async function declareIndexes(
  collection: StoreCollection,
  specs: readonly IndexSpec[],
): Promise<void> {
  for (const spec of specs) await collection.createIndex(spec);
}
