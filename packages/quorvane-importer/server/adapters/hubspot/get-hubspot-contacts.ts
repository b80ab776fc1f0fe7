// The people of the HubSpot data feed: the community's HubSpot contacts that the job's import
// criteria select, read with only the properties the job's field mappings and criteria name, one
// flat row per contact. Every run reads all matching contacts. A test run reads no contacts: it
// reads the definitions of the contact properties, keeps their field types on the community for
// the mapping form, and hands that map back as its one row.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import type {
  DataFeedCommunity,
  DataFeedResult,
  DataFeedRow,
  DataFetcherOptions,
} from '../../../constants/data-feed-types.ts';
import { ensureArray } from '../common/data-feed-adapter-util.ts';
import {
  authenticatedRequest,
  HUBSPOT_INTEGRATION_FIELD,
  type HubspotIntegration,
  paginatedRequest,
} from './api.ts';
import { HUBSPOT_OPERATORS } from './constants.ts';
import { hubspotAddress } from './hubspot-settings.ts';

interface ContactProperty {
  name?: unknown;
  fieldType?: unknown;
  formField?: unknown;
}

interface Contact {
  id?: string;
  properties?: Record<string, string | null>;
}

/** Field types whose values list options, which HubSpot separates by ";" (or "|"). */
const OPTION_TYPES = new Set(['select', 'checkbox']);

// A property name becomes a key of the stored record: none may read as an operator or a path.
const isStorableName = (name: unknown): name is string =>
  typeof name === 'string' && name !== '' && !name.startsWith('$') && !name.includes('.');

/** `id` first, then each property's field type by its name, in HubSpot's order. */
export function propertyTypesOf(
  properties: ContactProperty[],
  onlyFormFields: boolean,
): Record<string, string> {
  const types: Record<string, string> = { id: 'id' };
  for (const property of properties) {
    if (onlyFormFields && property.formField !== true) continue;
    if (isStorableName(property.name)) types[property.name] = String(property.fieldType);
  }
  return types;
}

/** The contact as one row: its id, then its properties, option lists joined by ",". */
export function contactRow(
  contact: Contact,
  propertyTypes: Record<string, string> = {},
): DataFeedRow {
  const row: DataFeedRow = { id: contact.id };
  for (const [name, value] of Object.entries(contact.properties ?? {})) {
    row[name] =
      typeof value === 'string' && OPTION_TYPES.has(propertyTypes[name])
        ? value.replace(/[;|]/g, ',')
        : value;
  }
  return row;
}

/** The body of the contact search: the criteria's filter, and the properties asked for. */
export function searchBody(importJob: ImportJobFields): Record<string, unknown> {
  const settings = (importJob.importSettings ?? {}) as Record<string, string | boolean | undefined>;
  const {
    applyImportCriteria,
    importCriteriaFieldName,
    importCriteriaCheckOperation,
    importCriteriaFieldValue,
    removeCriteriaFieldName,
  } = settings;
  const filterGroups: unknown[] = [];
  if (applyImportCriteria) {
    const operation = String(importCriteriaCheckOperation);
    if (!Object.hasOwn(HUBSPOT_OPERATORS, operation)) {
      throw new Error(
        `The import criteria's operation must be one of ${Object.keys(HUBSPOT_OPERATORS).join(', ')}.`,
      );
    }
    filterGroups.push({
      filters: [
        {
          propertyName: importCriteriaFieldName,
          operator: HUBSPOT_OPERATORS[operation as keyof typeof HUBSPOT_OPERATORS],
          value: importCriteriaFieldValue,
        },
      ],
    });
  }
  const properties = [
    ...Object.values(importJob.fieldMappings?.mappings ?? {}),
    ...[importCriteriaFieldName, removeCriteriaFieldName].filter((name) => !!name),
  ];
  return { filterGroups, properties };
}

async function readPropertyTypes(
  importJob: ImportJobFields,
  community: DataFeedCommunity,
  integration: HubspotIntegration,
): Promise<DataFeedResult> {
  const answer = await authenticatedRequest<{ results?: ContactProperty[] }>(
    community._id,
    integration,
    { url: hubspotAddress('/crm/v3/properties/contact') },
  );
  const onlyFormFields = importJob.feedInfo?.dataFeedSettings?.importOnlyFormFields === true;
  const propertyTypes = propertyTypesOf(ensureArray(answer.results), onlyFormFields);
  await CommunitiesCollection.update(community._id, {
    $set: { [`${HUBSPOT_INTEGRATION_FIELD}.propertyTypes`]: propertyTypes },
  });
  return { rawData: JSON.stringify([propertyTypes]), jsonArray: [propertyTypes] };
}

export async function getHubspotContacts(
  importJob: ImportJobFields,
  community: DataFeedCommunity,
  _lastImportedAt: Date | undefined,
  { isTest }: DataFetcherOptions,
): Promise<DataFeedResult> {
  const integration = (community.hubspotIntegration ?? {}) as HubspotIntegration;
  if (isTest) return readPropertyTypes(importJob, community, integration);
  const { propertyTypes, ...credentials } = integration;
  const contacts = (await paginatedRequest({
    url: hubspotAddress('/crm/v3/objects/contacts/search'),
    body: searchBody(importJob),
    isTest: false,
    communityId: community._id,
    credentials,
  })) as Contact[];
  return {
    rawData: JSON.stringify(contacts),
    jsonArray: contacts.map((contact) => contactRow(contact, propertyTypes)),
  };
}
