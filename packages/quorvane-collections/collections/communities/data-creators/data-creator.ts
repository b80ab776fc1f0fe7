// What every data creator of a new community is given, and the write options with which the
// creators insert attributes: their names are fixed, and the default data makes no sync job.
import type { Community } from '../../../models/communities/community.ts';
import type { AttributeFlag } from '../../attributes/attributes.ts';
import type { WriteOptions } from '../../helpers/types.ts';

export interface DataCreatorInput {
  /** The new community. */
  communityId: string;
  /** The community whose settings the new one copies, when it is made from one. */
  baseCommunity?: Community;
}

export type DataCreator = (input: DataCreatorInput) => Promise<void>;

export const DEFAULT_ATTRIBUTE_OPTIONS: WriteOptions = {
  canCreateSyncJob: false,
  skipUniqueNameLogic: true,
};

/** The switches of an attribute record: those listed on, those listed off. */
export function flags(
  on: readonly AttributeFlag[],
  off: readonly AttributeFlag[] = [],
): Partial<Record<AttributeFlag, boolean>> {
  return {
    ...Object.fromEntries(on.map((flag) => [flag, true])),
    ...Object.fromEntries(off.map((flag) => [flag, false])),
  };
}

/** Runs creators one after the other: a later one reads what an earlier one wrote. */
export async function runCreators(
  creators: readonly DataCreator[],
  input: DataCreatorInput,
): Promise<void> {
  for (const create of creators) await create(input);
}
