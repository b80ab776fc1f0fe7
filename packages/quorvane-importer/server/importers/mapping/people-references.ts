// The people that rows of sessions, private meetings and organizations name: the persons of the
// community's profiles, by the profiles' external ids.

import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { MappingRun } from './mapping-run.ts';
import { RowError } from './row-error.ts';

/** The persons of the community's profiles, read once per import. */
export async function peopleByExternalId(run: MappingRun): Promise<Map<string, string>> {
  const profiles = await Profiles.store
    .find(
      { communityId: run.community._id, 'membership.externalId': { $exists: true } },
      { fields: { personId: 1, 'membership.externalId': 1 } },
    )
    .fetch();
  return new Map(
    profiles.map((profile) => [
      (profile.membership as { externalId: string }).externalId,
      profile.personId as string,
    ]),
  );
}

/** The persons of the external ids; the ids that name nobody of the community fail the row. */
export function personsOf(
  externalIds: string[] | undefined,
  people: Map<string, string>,
): { personIds: string[]; missing: string[] } {
  const personIds: string[] = [];
  const missing: string[] = [];
  for (const externalId of externalIds ?? []) {
    const personId = people.get(externalId);
    if (personId) {
      if (!personIds.includes(personId)) personIds.push(personId);
    } else {
      missing.push(externalId);
    }
  }
  return { personIds, missing };
}

export function missingPeopleError(column: string | undefined, missing: string[]): RowError {
  const shown = missing.slice(0, 5).join(', ');
  const more = missing.length > 5 ? ` and ${missing.length - 5} more` : '';
  return new RowError(column, `names people who are not in this event: ${shown}${more}.`);
}
