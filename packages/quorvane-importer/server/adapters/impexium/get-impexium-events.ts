// The Impexium events the data-feed settings form offers, as Impexium sends them, by name.

import { type ImpexiumSettings, impexiumBaseUrl, impexiumTokens } from './get-impexium-tokens.ts';
import { fetchDataRecursive } from './helpers.ts';

export async function getImpexiumEvents({
  dataFeedSettings,
}: {
  dataFeedSettings: ImpexiumSettings;
}): Promise<Record<string, unknown>[]> {
  const baseUrl = impexiumBaseUrl(dataFeedSettings);
  const tokens = impexiumTokens(dataFeedSettings);
  // Signs in before the first page is asked for, so refused credentials reject here.
  await tokens.current();
  const events = await fetchDataRecursive({
    baseUrl,
    tokens,
    endPoint: 'Events/All/',
    isTest: false,
  });
  const nameOf = (event: Record<string, unknown>) => String(event.eventName ?? '');
  // Events without a name compare as an empty string and come first. Equal names return 0, and
  // since the sort is stable they keep the order Impexium sent.
  return events.sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
}
