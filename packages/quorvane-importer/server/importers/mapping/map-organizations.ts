// Organization rows onto the account's organizations, their profiles in the community and their
// staff there. The organization is found again by its external id within the account (one
// exhibitor of several events of an account is one organization); its profile here carries the
// row's name, texts, custom attributes and labels, and the organization follows its profile.
// Staff are named by their people profiles' external ids; staff an import does not name stay.

import { OrganizationsMembershipsCollection } from 'quorvane-collections/collections/organizations/memberships';
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import type { Doc } from 'quorvane-platform/db/types';
import { DuplicateKeyError } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { TargetTable } from './field-mappings.ts';
import { ImportLabels } from './import-labels.ts';
import {
  applySet,
  changedFields,
  columnOf,
  externalIdOf,
  type MappingRun,
  type RowWork,
} from './mapping-run.ts';
import { missingPeopleError, peopleByExternalId, personsOf } from './people-references.ts';
import { readRow } from './read-row.ts';

/**
 * `externalId` is required, so resolveMappings stops the import when no column fills it. Without
 * mappings, a column "External ID" or, failing that, "ID" does.
 */
export const ORGANIZATION_TARGETS: TargetTable = {
  externalId: { kind: 'text', required: true, aliases: ['id'] },
  name: { kind: 'text' },
  description: { kind: 'text' },
  staffIds: { kind: 'list', aliases: ['staff'] },
};

type StoredProfile = Doc & { organizationId: string; labelsIds?: string[] };

/**
 * Loads the lookups once, then returns the work for a single row. The rows share these maps and
 * add to them as they write, so a later row sees what earlier ones created.
 */
export async function mapOrganizations(run: MappingRun): Promise<RowWork> {
  const { community } = run;
  const communityId = community._id;
  const labels = new ImportLabels(communityId, COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES);
  const people = await peopleByExternalId(run);
  // Looked up by account and not by community, so an organization known from another community of
  // the account is reused here.
  const organizations = new Map(
    (
      await OrganizationsCollection.store
        .find({ accountId: community.accountId, externalId: { $exists: true } })
        .fetch()
    ).map((organization) => [organization.externalId as string, organization._id]),
  );
  // Keyed by organization, as a row reaches its profile through the organization's id.
  const profiles = new Map(
    (
      (await OrganizationsProfilesCollection.store.find({ communityId }).fetch()) as StoredProfile[]
    ).map((profile) => [profile.organizationId, profile]),
  );
  // The people already on each organization's staff in this community, so that rows insert only
  // the memberships that are new.
  const staff = new Map<string, Set<string>>();
  for (const membership of await OrganizationsMembershipsCollection.store
    .find({ communityId })
    .fetch()) {
    const organizationId = membership.organizationId as string;
    staff.set(
      organizationId,
      (staff.get(organizationId) ?? new Set()).add(membership.personId as string),
    );
  }

  return async ({ row }) => {
    const read = readRow(row, run.mappings, run.timeZone);
    const externalId = externalIdOf(run, read, 'organization');
    const { name, description } = read.values as { name?: string; description?: string };
    // `name` and `description` come after the custom attributes, so the model's own fields win
    // over a custom value of the same name.
    const wanted: Record<string, unknown> = { ...read.custom, name, description };
    let change: 'created' | 'updated' | undefined;

    let organizationId = organizations.get(externalId);
    // Only a new organization is written directly. For a known one, the row's values go to its
    // profile below.
    if (!organizationId) {
      organizationId = await OrganizationsCollection.insert(
        Object.fromEntries(
          Object.entries({ accountId: community.accountId, externalId, name, description }).filter(
            ([, value]) => value !== undefined,
          ),
        ),
      );
      organizations.set(externalId, organizationId);
    }
    // An organization can exist without a profile here, either because it was just inserted or
    // because it is known only from another community. The row then creates the profile and counts
    // as created.
    const profile = profiles.get(organizationId);
    // Undefined when the row names no labels; `wanted` then has no `labelsIds` and the profile
    // keeps its own.
    const labelsIds = await labels.labelsIdsFor(read, profile?.labelsIds);
    if (labelsIds) wanted.labelsIds = labelsIds;
    if (profile) {
      const $set = changedFields(profile, wanted);
      if ($set) {
        await OrganizationsProfilesCollection.update(profile._id, { $set });
        // The loaded profile takes the same changes, so a further row for this organization is
        // compared with what is now stored.
        applySet(profile, $set);
        change = 'updated';
      }
    } else {
      // The two ids come last so that no custom attribute can replace them, and values the row
      // does not give are left out of the new document.
      const doc = Object.fromEntries(
        Object.entries({ ...wanted, organizationId, communityId }).filter(
          ([, value]) => value !== undefined,
        ),
      );
      const _id = await OrganizationsProfilesCollection.insert(doc);
      profiles.set(organizationId, { ...doc, _id } as StoredProfile);
      change = 'created';
    }

    const members = staff.get(organizationId) ?? new Set<string>();
    // A newly made set has to go into the map, or a later row for this organization would not know
    // the staff added here.
    staff.set(organizationId, members);
    const named = personsOf(read.values.staffIds as string[] | undefined, people);
    // With p1 on the staff and a row naming p1 and p2, only p2 is inserted.
    for (const personId of named.personIds.filter((id) => !members.has(id))) {
      try {
        await OrganizationsMembershipsCollection.insert({ organizationId, personId, communityId });
      } catch (error) {
        // A duplicate key means the membership is already stored although the loaded set lacked
        // it, so the person is treated as a member and the row goes on. Other errors fail the row.
        if (!(error instanceof DuplicateKeyError)) throw error;
      }
      members.add(personId);
      // Fills only an empty `change`: a row that created the profile stays "created" when it adds
      // staff as well.
      change ??= 'updated';
    }
    // Counted before the error for unknown staff is thrown, because the profile and the known
    // staff are already written by then.
    if (change) run.counts[change] += 1;
    if (named.missing.length > 0) {
      throw missingPeopleError(columnOf(run, 'staffIds'), named.missing);
    }
  };
}
