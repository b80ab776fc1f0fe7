// A changed profile of a zorbin community is written back to the attendee's Lead or Contact in
// zorbin's Salesforce, through the community's sync map: target name to the profile field that
// supplies it, `type` naming the field that says which of the two objects the attendee is. The
// record is always updated, never made: a profile without the Salesforce id it was imported
// with is not sent, and a record that Salesforce no longer has fails for good.

import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Doc } from 'quorvane-platform/db/types';
import type { SyncWebhookParams } from '../../../../constants/hook-actions.ts';
import { executeSync } from '../../../adapters/salesforce/salesforce-sync.ts';
import { externalIdOf, readCommunity, readPerson } from '../../common/attendance-reads.ts';
import { SyncWebhookError } from '../../sync-webhook-error.ts';

const KINDS = ['Lead', 'Contact'] as const;
type Kind = (typeof KINDS)[number];

export type ZorbinMapped = Record<string, unknown>;

/** The text of a profile link: the link itself, or the address of a link record. */
const linkText = (link: unknown): string | undefined => {
  if (typeof link === 'string') return link;
  const url = (link as { url?: unknown } | null | undefined)?.url;
  return typeof url === 'string' ? url : undefined;
};

function linkTo(links: unknown, site: string): string | undefined {
  if (!Array.isArray(links)) return undefined;
  return links.map(linkText).find((text) => text?.toLowerCase().includes(site));
}

/** The Salesforce record of that kind, from the mapped fields; absent values are left out. */
export function zorbinRecordOf(kind: string, mapped: ZorbinMapped): Record<string, unknown> {
  const common = {
    FirstName: mapped.firstName,
    LastName: mapped.lastName,
    Title: mapped.title,
    Email: mapped.email,
    MobilePhone: mapped.phoneNumber,
  };
  const record: Record<string, unknown> =
    kind === 'Lead'
      ? { ...common, Company: mapped.companyName }
      : kind === 'Contact'
        ? {
            ...common,
            Company_Organization__c: mapped.companyName,
            Biography__c: mapped.description,
            Facebook__c: linkTo(mapped.links, 'facebook'),
            LinkedIn__c: linkTo(mapped.links, 'linkedin'),
            Twitter__c: linkTo(mapped.links, 'twitter'),
            Relevant_ZORBIN_Chapter_s__c: mapped.zorbinChapters,
          }
        : {};
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/** The mapped fields: each target of the map with the value of the field it names. */
export function zorbinMappedOf(
  syncMap: Record<string, unknown>,
  profile: Doc,
  userEmail: string | undefined,
): ZorbinMapped {
  const source: Record<string, unknown> = Object.hasOwn(profile, 'email')
    ? profile
    : { ...profile, email: userEmail };
  const mapped: ZorbinMapped = { links: profile.links };
  for (const [target, field] of Object.entries(syncMap)) {
    if (typeof field === 'string') mapped[target] = source[field];
  }
  return mapped;
}

async function userEmailOf(userId: unknown): Promise<string | undefined> {
  if (typeof userId !== 'string') return undefined;
  const user = await UsersCollection.findOne(userId, { fields: { emails: 1 } });
  return user?.emails?.[0]?.address;
}

export async function syncZorbinUser({ communityId, document }: SyncWebhookParams): Promise<void> {
  // As it stands now: a later job of the same profile may have run first.
  const profile = document?._id ? await Profiles.findOne(document._id) : undefined;
  if (!profile) return;
  const profileExternalId = externalIdOf(profile);
  if (!profileExternalId) throw new Error("Profile without external id can't execute sync.");
  const community = await readCommunity(communityId);
  const syncMap = community.salesforceIntegration?.zorbinSyncMap as
    | Record<string, unknown>
    | undefined;
  if (!syncMap || typeof syncMap !== 'object') {
    throw new Error('The community has no zorbin sync map in its Salesforce settings.');
  }
  const person = await readPerson(profile.personId, { userId: 1, membership: 1 });
  const mapped = zorbinMappedOf(syncMap, profile, await userEmailOf(person.userId));
  const kind = mapped.type;
  if (kind === undefined || kind === null || kind === '') {
    throw new Error('The profile does not say whether it is a Lead or a Contact.');
  }
  if (!KINDS.includes(kind as Kind)) {
    throw new SyncWebhookError(
      'A zorbin attendee is a Lead or a Contact; the profile names another object.',
      true,
    );
  }
  await executeSync({
    object: zorbinRecordOf(kind as Kind, mapped),
    apiName: kind as Kind,
    id: externalIdOf(person) || profileExternalId,
    community,
  });
}
