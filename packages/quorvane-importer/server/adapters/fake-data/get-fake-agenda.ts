// Agenda sessions of the demo data feed: a filler title and text, a start within the event, an
// hour long, three keywords, one or two speakers of the community's speaker pool (4 in 100 of its
// people) and 10 to 100 attendees of its other people.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import {
  communityProfiles,
  fakeResult,
  fakeTitle,
  pickIds,
  splitPool,
  startFakeRun,
  startWithinEvent,
} from './fake-data-run.ts';

const SESSION_MINUTES = 60;

export const getFakeAgenda: DataFetcher = async (
  importJob,
  community,
  _lastImportedAt,
  options,
) => {
  const { faker, amount } = await startFakeRun(importJob, 'meetingsAmount', options);
  const profiles = await communityProfiles(community);
  const { pool: speakers, others: attendees } = splitPool(faker, profiles);
  const rows: DataFeedRow[] = [];
  for (let index = 0; index < amount; index += 1) {
    rows.push({
      id: faker.string.uuid(),
      name: fakeTitle(faker),
      capacity: 500,
      startsAt: startWithinEvent(faker, community, SESSION_MINUTES),
      duration: SESSION_MINUTES,
      keywords: [faker.hacker.noun(), faker.hacker.noun(), faker.hacker.noun()].join(','),
      description: faker.lorem.paragraph(),
      speakerIds: pickIds(faker, speakers, { min: 1, max: 2 }),
      attendeeIds: pickIds(faker, attendees, { min: 10, max: 100 }),
    });
  }
  return fakeResult(rows);
};
