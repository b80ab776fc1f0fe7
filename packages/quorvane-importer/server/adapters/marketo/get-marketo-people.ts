// Marketo is connected to write attendance only: its people import imports nothing and proves
// that the job's credentials obtain a token, which is the import's connection test.

import type { DataFetcher } from '../../../constants/data-feed-types.ts';
import { getMarketoToken, type MarketoSettings } from './get-marketo-token.ts';

export const getMarketoPeople: DataFetcher = async (importJob) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as MarketoSettings;
  await getMarketoToken(settings, importJob.communityId);
  return { rawData: '[{}]', jsonArray: [{}] };
};
