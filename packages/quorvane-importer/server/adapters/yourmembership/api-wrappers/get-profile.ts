// A member's YourMembership profile as the people import lays it over a registration: its
// custom fields by field code, its title, employer and employer's address, and its e-mail.

import { ensureArray } from '../../common/data-feed-adapter-util.ts';
import { ATTRIBUTE } from '../../common/xml-document.ts';
import { callYourmembership, textOf, type YourmembershipCredentials } from './api-utilities.ts';

export const GET_PROFILE = 'Sa.People.Profile.Get';

/**
 * Also the order in which the parts are joined, with empty ones left out.
 */
const EMPLOYER_ADDRESS = ['EmpAddrLines', 'EmpCity', 'EmpLocation', 'EmpPostalCode', 'EmpCountry'];

export type YourmembershipProfile = Record<string, string | null> & { email: string };

export async function getProfile(
  profileId: string,
  settings: YourmembershipCredentials,
  httpMethod = 'POST',
): Promise<YourmembershipProfile> {
  // Attributes must be read because the field code is one, and the two listed elements stay lists
  // even when the answer holds just one of each.
  const result = await callYourmembership(
    settings,
    { method: GET_PROFILE, callId: '002', elements: { ID: profileId } },
    {
      failure: 'Failed to get profile ',
      read: { attributes: true, lists: ['CustomFieldResponse', 'Value'] },
      httpMethod,
    },
  );
  const profile: Record<string, string | null> = {};
  for (const response of ensureArray(result.CustomFieldResponses?.CustomFieldResponse)) {
    const code = textOf(response?.[`${ATTRIBUTE}FieldCode`], undefined);
    if (code === undefined) continue;
    // Several values become one text, as Ethics, Law and Data become "Ethics, Law, Data". A field
    // without values adds no key.
    const values = ensureArray(response?.Values?.Value)
      .map((value) => textOf(value, undefined))
      .filter((value): value is string => value !== undefined);
    if (values.length) profile[code] = values.join(', ');
  }
  // The fixed fields follow the spread, so a custom field coded Title, Employer, EmployerAddress
  // or email cannot replace them, even where the fixed value is null.
  return {
    ...profile,
    Title: textOf(result.Title, null),
    Employer: textOf(result.Employer, null),
    EmployerAddress: EMPLOYER_ADDRESS.map((name) => textOf(result[name], ''))
      .filter(Boolean)
      .join(', '),
    email: textOf(result.EmailAddr, ''),
  };
}
