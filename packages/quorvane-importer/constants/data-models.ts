// The data models an import job fills: the values of its `dataModelName`, each imported onto its
// own documents.

export const DATA_MODELS = {
  /** Persons, their login users and their profiles in the community. */
  PEOPLE: 'people',
  /** Agenda sessions: meetings with their parents and the memberships of speakers and attendees. */
  AGENDA: 'agenda',
  /** Organizations, their profiles in the community and their staff. */
  ORGANIZATIONS: 'organizations',
  /** Private meetings between people, with their requestor and invitees. */
  PRIVATE_MEETINGS: 'private-meetings',
} as const;

export type DataModelName = (typeof DATA_MODELS)[keyof typeof DATA_MODELS];

export const DATA_MODEL_NAMES: readonly DataModelName[] = Object.values(DATA_MODELS);

export function isDataModelName(value: unknown): value is DataModelName {
  return (DATA_MODEL_NAMES as readonly unknown[]).includes(value);
}
