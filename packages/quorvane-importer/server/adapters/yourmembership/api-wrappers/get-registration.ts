// One event registration as a people row: the registrant's name, e-mail, address and employer
// from the registration and its data set, the sessions signed up for as a list of ids, and the
// data set's custom fields.

import type { DataFeedRow } from '../../../../constants/data-feed-types.ts';
import { ensureArray } from '../../common/data-feed-adapter-util.ts';
import { callYourmembership, textOf, type YourmembershipCredentials } from './api-utilities.ts';

export const GET_REGISTRATION = 'Sa.Events.Event.Registration.Get';

const ADDRESS = ['strAddress1', 'strAddress2', 'strCity', 'strCountry', 'strPostalCode'];
const CUSTOM_FIELD = 'Custom_';
/** The longest column name a custom field gives. */
export const CUSTOM_COLUMN_LENGTH = 70;

export async function getRegistration(
  registrationId: string,
  settings: YourmembershipCredentials,
  httpMethod = 'POST',
): Promise<DataFeedRow> {
  const result = await callYourmembership(
    settings,
    { method: GET_REGISTRATION, callId: '002', elements: { RegistrationID: registrationId } },
    { failure: 'Failed to get registration ', read: { lists: ['Session'] }, httpMethod },
  );
  const dataSet: Record<string, any> =
    result.DataSet && typeof result.DataSet === 'object' ? result.DataSet : {};
  const field = <T>(name: string, fallback: T) => textOf(dataSet[name]?.Value, fallback);
  const sessionIds = ensureArray(result.Sessions?.Session)
    .map((session) => textOf(session?.SessionID, undefined))
    .filter((id): id is string => id !== undefined);
  const row: DataFeedRow = {
    'Event External Id': textOf(result.RegistrationID, null),
    'Membership Id': textOf(result.MemberID, null),
    'First Name': textOf(result.FirstName, null),
    'Last Name': textOf(result.LastName, null),
    Address: ADDRESS.map((name) => field(name, ''))
      .filter(Boolean)
      .join(', '),
    'Badge Number': textOf(result.BadgeNumber, null),
    Email: field('strEmail', ''),
    'Employer Name': field('strEmployerName', null),
    Status: textOf(result.Status, null),
    'Date Registered': textOf(result.DateRegistered, null),
    'Session Ids': sessionIds.length ? sessionIds : null,
    'Professional Title': field('strWorkTitle', null),
  };
  for (const name of Object.keys(dataSet)) {
    if (name.startsWith(CUSTOM_FIELD)) row[name.slice(0, CUSTOM_COLUMN_LENGTH)] = field(name, '');
  }
  return row;
}
