// sarnet's posters from Cadmium's Harvester: every presentation changed since the last import as
// an organization of type "Poster", with the file of its first upload.

import type { DataFeedRow, DataFetcher } from '../../../../constants/data-feed-types.ts';
import { feedRow } from '../../common/feed-row.ts';
import { jobLists } from '../common/cadmium-paginated-requests.ts';
import { fieldOf, presenterEmails } from './sarnet-rows.ts';

/**
 * Joins two lists of the Harvester, presentations and uploads, into poster rows. Both lists are
 * read in full before the first row is built, as each presentation looks for its file among all
 * the uploads. One without an upload still gives a row, with an empty file.
 */
export function posterRow(
  presentation: Record<string, unknown>,
  uploads: Record<string, unknown>[],
): DataFeedRow {
  // Ids are compared as text, so 1 matches '1'. With several uploads for a presentation, the
  // earliest in the list wins.
  const upload = uploads.find(
    (candidate) => String(candidate.PresentationID) === String(presentation.PresentationID),
  );
  return feedRow({
    ExternalID: fieldOf(presentation, 'PresentationID'),
    TrackName: fieldOf(presentation, 'PresentationNumber'),
    Description: fieldOf(presentation, 'AbstractText'),
    'Speaker Emails': presenterEmails(presentation),
    PosterFile: upload?.UploadPath ?? '',
    Type: 'Poster',
    Category: fieldOf(presentation, 'TrackName'),
    Name: fieldOf(presentation, 'SessionName'),
  });
}

export const getCadmiumSarnetPosters: DataFetcher = async (
  importJob,
  _community,
  lastImportedAt,
  options,
) => {
  // The two names must stay in the order of the methods below, since the lists come back by
  // position.
  const [presentations, uploads] = await jobLists(importJob, lastImportedAt, options.isTest, [
    'getPresentationsWithPresenters',
    'getUploads',
  ]);
  const jsonArray = presentations.map((presentation) => posterRow(presentation, uploads));
  return { rawData: JSON.stringify(jsonArray), jsonArray };
};
