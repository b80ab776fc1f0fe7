// The permission role names of a document's holder: its custom roles' names as the collection
// reads them, or the one name that stands for holding no custom role.
import type { Doc } from 'quorvane-platform/db/types';
import type { CollectionClass } from '../helpers/mix.ts';

export interface HasRolesOptions {
  /** The names of the document's custom roles. */
  getCustomRoleNames(doc: Doc): Promise<string[]>;
  /** The role name of a document without a custom role. */
  noRole: string;
}

export function hasRoles({ getCustomRoleNames, noRole }: HasRolesOptions) {
  return <TBase extends CollectionClass>(Base: TBase) =>
    class HasRoles extends Base {
      async getRoleNames(doc: Doc): Promise<string[]> {
        const names = await getCustomRoleNames(doc);
        return names.length > 0 ? names : [noRole];
      }
    };
}
