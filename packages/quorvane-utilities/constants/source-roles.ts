// Role names of the acting profile (the source) of a permission check. A profile's role records
// (`roles`) carry these names; a profile without any custom role counts as `NO_ROLE`.

export const SOURCE_ROLES = {
  NO_ROLE: 'NO_ROLE',
  /** Staff of an organization of the community. */
  ORGANIZATION_STAFF: 'ORGANIZATION_STAFF',
} as const;

export type SourceRole = (typeof SOURCE_ROLES)[keyof typeof SOURCE_ROLES];

export default SOURCE_ROLES;
