// What vantrel's webhooks share: the community's Salesforce settings, and the attendee record
// behind a person. vantrel's attendees are partner attendees or constituent attendees, each kind
// an object of its own; the vantrel people import stored the record's id as the external id of
// the person's profile in the community. A person found as both is a partner.

import { _console } from 'quorvane-utilities/common/console';
import { executeQuery } from '../../../adapters/salesforce/execute-query.ts';
import type {
  SalesforceCommunity,
  SalesforceRecord,
} from '../../../adapters/salesforce/salesforce-types.ts';
import { soqlString } from '../../../adapters/salesforce/soql-string.ts';
import { externalIdOf, readCommunity, readProfile } from '../../common/attendance-reads.ts';

export const PARTNER = 'Partner_Attendee__c';
export const CONSTITUENT = 'Constituent_Attendees__c';
export const SESSION = 'Session__c';

export interface VantrelAttendee {
  partner?: SalesforceRecord;
  constituent?: SalesforceRecord;
}

/** The community with its Salesforce settings and time zone. */
export function readVantrelCommunity(communityId: string): Promise<SalesforceCommunity> {
  return readCommunity(communityId, { salesforceIntegration: 1, timeZone: 1, accountId: 1 });
}

/** The Salesforce event to which the community's sessions belong. */
export function syncEventOf(community: SalesforceCommunity): string {
  const event = community.salesforceIntegration?.webhookSyncEvent;
  if (typeof event !== 'string' || !event) throw new Error('Event ID not configured');
  return event;
}

/** The partner and the constituent record whose id is the attendee's external id. */
export async function getPartnerOrConstituent(
  personId: string,
  community: SalesforceCommunity,
): Promise<VantrelAttendee> {
  const profile = await readProfile(community._id, personId, { membership: 1 });
  return attendeeOf(externalIdOf(profile), community);
}

/** The partner and the constituent record of that id; none for an empty id. */
export async function attendeeOf(
  attendeeId: string,
  community: SalesforceCommunity,
): Promise<VantrelAttendee> {
  if (!attendeeId) return {};
  const [partner] = await executeQuery(
    `SELECT Id FROM ${PARTNER} WHERE Id = ${soqlString(attendeeId)}`,
    community,
  );
  const [constituent] = await executeQuery(
    `SELECT Id FROM ${CONSTITUENT} WHERE Id = ${soqlString(attendeeId)}`,
    community,
  );
  return { partner, constituent };
}

export function logUnknownPerson(personId: string): void {
  _console.log(`Person with id ${personId} not found at VANTREL database.`);
}

/** The junction record that places the attendee in the session, by attendee kind. */
export function junctionOf(
  attendee: VantrelAttendee,
  sessionId: string,
):
  | { apiName: string; selector: Record<string, string>; fields: Record<string, string> }
  | undefined {
  const { partner, constituent } = attendee;
  if (partner?.Id) {
    return {
      apiName: 'Partner_Attendee_Session__c',
      selector: { 'Session__r.Id': sessionId, 'Partner_Attendee__r.Id': partner.Id },
      fields: { Partner_Attendee__c: partner.Id, Session__c: sessionId },
    };
  }
  if (constituent?.Id) {
    return {
      apiName: 'Constituent_Session_Participation__c',
      selector: { 'Session__r.Id': sessionId, 'Constituent_Attendee__r.Id': constituent.Id },
      fields: { Constituent_Attendee__c: constituent.Id, Session__c: sessionId },
    };
  }
  return undefined;
}
