// Organizations of the demo data feed: a company with two tags, a catch phrase, and 2 to 20 of
// the community's people as its staff.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { communityProfiles, fakeResult, startFakeRun } from './fake-data-run.ts';

export const getFakeOrganizations: DataFetcher = async (
  importJob,
  community,
  _lastImportedAt,
  options,
) => {
  const { faker, amount } = await startFakeRun(importJob, 'organizationsAmount', options);
  const profiles = await communityProfiles(community);
  const rows: DataFeedRow[] = [];
  for (let index = 0; index < amount; index += 1) {
    const staffCount = faker.number.int({ min: 2, max: 20 });
    rows.push({
      externalId: faker.string.uuid(),
      name: faker.company.name(),
      tags: [faker.company.catchPhraseNoun(), faker.company.catchPhraseNoun()].join(','),
      description: faker.company.catchPhrase(),
      staffIds: faker.helpers
        .arrayElements(profiles, Math.min(staffCount, profiles.length))
        .map((profile) => profile.externalId),
    });
  }
  return fakeResult(rows);
};
