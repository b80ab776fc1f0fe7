// sarnet's presenters from Cadmium's Harvester as people rows: the whole list in one call, in
// every run (a test run too), whatever changed since the last import.

import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { _console } from 'quorvane-utilities/common/console';
import type { DataFeedResult, DataFeedRow } from '../../../../constants/data-feed-types.ts';
import { fetchData } from '../../common/data-feed-adapter-util.ts';
import { feedRow } from '../../common/feed-row.ts';
import { harvesterUrl, services } from '../api-wrappers/api-constants.ts';
import { recordsOf } from '../common/cadmium-paginated-requests.ts';
import { fieldOf } from './sarnet-rows.ts';

/**
 * Each name here becomes a column of the same name in `speakerRow`, so adding or removing an entry
 * changes the row's shape. The list is spread last there: an entry named like one of the columns
 * written out by hand would replace it.
 */
const PASSED_FIELDS = [
  'PresenterAddress2',
  'PresenterAddress3',
  'PresenterZip',
  'PresenterCountry',
  'PresenterContinent',
  'PresenterTelephoneOffice',
  'PresenterTelephoneCell',
  'PresenterTelephoneFax',
  'PresenterAssistantName',
  'PresenterAssistantEmail',
  'PresenterAssistantTelephone',
  'PresenterBioSketchText',
  'PresenterNotes',
  'PresenterDeleteStatus',
  'PresenterCategory',
  'PresenterTaxID',
  'PresentationAuthorList',
  'PresenterEmailShare',
  'PresenterStudentYesNo',
  'PresenterDepartment',
  'PresenterTwitterHandle',
  'PresenterFacebook',
  'PresenterLinkedIn',
  'PresenterMemberStatus',
  'PresenterMemberLevel',
  'PresenterMemberExpiration',
  'PresenterCompensationStatus',
  'PresenterMemberNumber',
  'PresenterProfessionalNumber',
  'PresenterTwitter',
  'PresenterInstagram',
  'PresenterPinterest',
  'PresenterYouTube',
  'PresenterGooglePlus',
  'PresenterWebsite',
  'PresenterWebsite2',
  'PresenterBlog',
  'PresenterRosterFlag',
  'PresenterEventDetailsDisclosure',
];

/**
 * Builds one people row from one vendor record. A field the vendor leaves out or sends as null
 * becomes an empty text through `fieldOf`, so the columns are the same for each presenter. City
 * "Boston" and state "MA" give the location "Boston, MA".
 */
export function speakerRow(presenter: Record<string, unknown>): DataFeedRow {
  return feedRow({
    PresenterID: fieldOf(presenter, 'PresenterID'),
    PresenterLocation: `${fieldOf(presenter, 'PresenterCity')}, ${fieldOf(presenter, 'PresenterState')}`,
    PresenterPhoto: fieldOf(presenter, 'PresenterPhotoFileName'),
    Bio: fieldOf(presenter, 'PresenterBiographyText'),
    Email: fieldOf(presenter, 'PresenterEmail'),
    PresenterOrganization: fieldOf(presenter, 'PresenterOrganization'),
    PresenterPosition: fieldOf(presenter, 'PresenterPosition'),
    Name: fieldOf(presenter, 'PresenterFirstName'),
    Lastname: fieldOf(presenter, 'PresenterLastName'),
    ...Object.fromEntries(PASSED_FIELDS.map((field) => [field, fieldOf(presenter, field)])),
  });
}

/**
 * The settings cast is for the types alone: a job without feed settings still makes the call, with
 * an undefined key.
 */
export async function getCadmiumSarnetSpeakers(
  importJob: ImportJobFields,
): Promise<DataFeedResult> {
  const { apiKey } = (importJob.feedInfo?.dataFeedSettings ?? {}) as { apiKey?: string };
  const answer = await fetchData<string>({
    url: harvesterUrl(),
    qs: { apiKey, method: services.ATTENDEES },
  }).catch((error: unknown) => {
    // The failure is logged here and swallowed, so the `ImporterError` from `fetchData` never
    // reaches the caller; the check below raises a plain error in its place.
    _console.error('Error retrieving Cadmium SARNET People', error);
    return undefined;
  });
  if (answer === undefined) throw new Error('No response was received.');
  // `rawData` is the text of the mapped rows, not of the vendor's answer.
  const jsonArray = recordsOf(answer, services.ATTENDEES).map(speakerRow);
  return { rawData: JSON.stringify(jsonArray), jsonArray };
}
