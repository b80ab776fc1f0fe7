// A private-meeting request holds the agendas of everybody on it while it checks that they are
// free and writes the meeting, so that two requests for the same time, sent at the same moment,
// cannot both find it free. A hold is a document of the store keyed by community and person, so
// it holds across every process that shares the store; agendas are taken in one order, so two
// requests never wait for each other; a hold whose process stopped half-way lapses after
// `HOLD_MS`.
import { collectionsBackend } from 'quorvane-collections/collections/helpers/backend';
import { newId } from 'quorvane-platform/db/new-id';
import { DuplicateKeyError } from 'quorvane-platform/db/types';
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';

/** How long a hold lasts at most: far longer than a request's checks and writes take. */
export const HOLD_MS = 30_000;
/** How long a request waits for the agendas it needs before it gives up. */
export const WAIT_MS = 10_000;
const RETRY_MS = 20;

export const AGENDA_HELD =
  'Somebody on this request is being asked for another meeting right now: please try again';

const holds = () => collectionsBackend().collection(COLLECTIONS_NAMES.AGENDA_LOCKS);
const pause = () => new Promise((resolve) => setTimeout(resolve, RETRY_MS));

async function take(key: string, holder: string, giveUpAt: number): Promise<void> {
  for (;;) {
    const now = Date.now();
    const hold = { holder, expiresAt: new Date(now + HOLD_MS) };
    try {
      await holds().insert({ _id: key, ...hold });
      return;
    } catch (error) {
      if (!(error instanceof DuplicateKeyError)) throw error;
    }
    const lapsed = await holds().update(
      { _id: key, expiresAt: { $lt: new Date(now) } },
      { $set: hold },
    );
    if (lapsed.modifiedCount === 1) return;
    if (now >= giveUpAt) throw new RemoteError(INVALID_ERROR, AGENDA_HELD);
    await pause();
  }
}

/** Runs `work` while no other request holds the agenda of any of the people. */
export async function withAgendasHeld<T>(
  communityId: string,
  personIds: string[],
  work: () => Promise<T>,
): Promise<T> {
  const keys = [...new Set(personIds)].map((personId) => `${communityId}:${personId}`).sort();
  const holder = newId();
  const giveUpAt = Date.now() + WAIT_MS;
  const taken: string[] = [];
  try {
    for (const key of keys) {
      await take(key, holder, giveUpAt);
      taken.push(key);
    }
    return await work();
  } finally {
    if (taken.length) await holds().remove({ _id: { $in: taken }, holder });
  }
}
