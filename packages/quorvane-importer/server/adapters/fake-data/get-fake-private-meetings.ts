// Private meetings of the demo data feed: a filler title and text, half an hour within the
// event, asked for by one of the community's requestor pool (4 in 100 of its people) and
// accepted by 2 to 10 of its other people. A community without people gets none: a private
// meeting needs someone who asked for it.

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

const MEETING_MINUTES = 30;

export const getFakePrivateMeetings: DataFetcher = async (
  importJob,
  community,
  _lastImportedAt,
  options,
) => {
  const { faker, amount } = await startFakeRun(importJob, 'privateMeetingsAmount', options);
  const profiles = await communityProfiles(community);
  const { pool: requestors, others: invitees } = splitPool(faker, profiles);
  const rows: DataFeedRow[] = [];
  for (let index = 0; index < amount && requestors.length > 0; index += 1) {
    rows.push({
      id: faker.string.uuid(),
      name: fakeTitle(faker),
      startsAt: startWithinEvent(faker, community, MEETING_MINUTES),
      duration: MEETING_MINUTES,
      description: faker.lorem.paragraph(),
      requestorId: faker.helpers.arrayElement(requestors).externalId,
      acceptedIds: pickIds(faker, invitees, { min: 2, max: 10 }),
    });
  }
  return fakeResult(rows);
};
