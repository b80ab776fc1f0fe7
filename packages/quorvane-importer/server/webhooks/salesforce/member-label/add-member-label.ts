// The member label webhook of the customer whose member companies are recorded in its
// Salesforce: a people profile whose e-mail domain belongs to an active member company gets the
// community's label "Member". The label is added to the set of the profile's labels, so a run
// that finds it there already adds nothing, and without webhooks, so that the profile's own
// update does not queue this webhook again.

import { LabelSetsCollection } from 'quorvane-collections/collections/labels/label-sets';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { _console } from 'quorvane-utilities/common/console';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { SyncWebhookParams } from '../../../../constants/hook-actions.ts';
import { queryOnSession } from '../../../adapters/salesforce/execute-query.ts';
import {
  openSalesforceSession,
  type SalesforceSession,
} from '../../../adapters/salesforce/salesforce-session.ts';
import { soqlString } from '../../../adapters/salesforce/soql-string.ts';
import { readCommunity } from '../../common/attendance-reads.ts';

const PROFILES = COLLECTIONS_NAMES.PEOPLE_PROFILES;
export const MEMBER_LABEL = 'Member';
const RIBBONS = 'ribbons';
const ACTIVE = 'Active';

/** The part of an address after its first "@", up to a second one; nothing without an "@". */
export function domainOf(email: string | undefined): string | undefined {
  if (!email?.includes('@')) return undefined;
  return email.split('@')[1] || undefined;
}

/** Whether the domain belongs to a company whose account is active. */
async function isMemberDomain(session: SalesforceSession, domain: string): Promise<boolean> {
  const [accountDomain] = await queryOnSession(
    session,
    `SELECT OrderApi__Company__c FROM OrderApi__AccountDomain__c WHERE OrderApi__Value__c = ${soqlString(domain)}`,
  );
  const companyId = accountDomain?.OrderApi__Company__c;
  if (typeof companyId !== 'string' || !companyId) return false;
  const [account] = await queryOnSession(
    session,
    `SELECT Activity_Status__c FROM Account WHERE Id = ${soqlString(companyId)}`,
  );
  return account?.Activity_Status__c === ACTIVE;
}

/** The community's member label of people profiles, made in its ribbons set when it has none. */
async function memberLabelId(communityId: string): Promise<string> {
  const label = await LabelsCollection.findOneByName(communityId, PROFILES, MEMBER_LABEL);
  if (label) return label._id;
  const ribbons = await LabelSetsCollection.findOne(
    { communityId, collectionName: PROFILES, key: RIBBONS },
    { fields: { _id: 1 } },
  );
  if (!ribbons) throw new Error('The community has no ribbons label set for the member label.');
  return LabelsCollection.insert({
    communityId,
    collectionName: PROFILES,
    name: MEMBER_LABEL,
    labelSetId: ribbons._id,
  });
}

export async function addMemberLabel({ communityId, document }: SyncWebhookParams): Promise<void> {
  const profileId = document?._id;
  _console.log('--> syncing salesforce cdata:', profileId);
  if (typeof profileId !== 'string') throw new Error('The job carries no people profile.');
  const profile = await Profiles.findOne(profileId);
  // A profile removed since the change has nothing left to label.
  if (!profile) return;
  const domain = domainOf(await profile.primaryEmail());
  if (!domain) return;
  const session = await openSalesforceSession(await readCommunity(communityId));
  if (!(await isMemberDomain(session, domain))) return;
  _console.log('--> found a member on: ', domain);
  const labelId = await memberLabelId(communityId);
  await Profiles.update(profileId, { $addToSet: { labelsIds: labelId } }, { noWebhooks: true });
}
