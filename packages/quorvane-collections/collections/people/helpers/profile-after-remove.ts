// What follows a profile removal everywhere profiles are kept: with `includingAccount`, the
// persons left without any profile go too (and with them their login users).
import type { DocumentCollection } from '../../document-collection.ts';
import type { HookContext } from '../../helpers/types.ts';

export async function profileAfterRemove(
  profiles: DocumentCollection,
  people: DocumentCollection,
  context: HookContext,
  includingAccount: boolean | undefined,
  idsKey: string,
  personKey: string,
): Promise<void> {
  if (!includingAccount) return;
  const ids = (context[idsKey] as string[] | undefined) ?? [];
  for (const personId of new Set(ids)) {
    const remaining = await profiles.store.findOne({ [personKey]: personId });
    if (!remaining) await people.remove(personId);
  }
}
