// Which check-ins have their CEU journal entry in YourMembership, kept by check-in, so that a
// check-in is recorded once however often its job runs. A run takes the check-in before it
// writes, so that two runs of one check-in at the same time do not both write; a take whose run
// ended without an outcome (its process died) passes to another run after a while.

import { collectionsBackend } from 'quorvane-collections/collections/helpers/backend';

export const CEU_ENTRIES_COLLECTION = 'yourmembership-ceu-entries';
/** How long a take holds before another run may take the check-in over. */
export const ABANDONED_TAKE_MS = 10 * 60_000;

/** The check-in is the run's to record, recorded already, or being recorded by another run. */
export type CheckInTake = 'taken' | 'recorded' | 'busy';

interface LedgerEntry {
  _id: string;
  communityId: string;
  state: 'writing' | 'recorded';
  takenAt: Date;
  recordedAt?: Date;
}

const isDuplicate = (error: unknown) => (error as { code?: unknown } | null)?.code === 11000;

/** One check-in: the membership and the time it was checked in. */
export function checkInKey(membershipId: unknown, checkedInAt: unknown): string {
  const at = checkedInAt ? new Date(checkedInAt as string | Date) : undefined;
  const time = at && !Number.isNaN(at.getTime()) ? at.toISOString() : '';
  return `${String(membershipId)}:${time}`;
}

export function ceuEntryLedger(now: () => number = Date.now) {
  const entries = collectionsBackend().collection(CEU_ENTRIES_COLLECTION);
  return {
    async take(key: string, communityId: string): Promise<CheckInTake> {
      const takenAt = new Date(now());
      try {
        await entries.insert({ _id: key, communityId, state: 'writing', takenAt });
        return 'taken';
      } catch (error) {
        if (!isDuplicate(error)) throw error;
      }
      const entry = (await entries.findOne(key)) as LedgerEntry | undefined;
      if (entry?.state === 'recorded') return 'recorded';
      if (!entry || takenAt.getTime() - new Date(entry.takenAt).getTime() < ABANDONED_TAKE_MS) {
        return 'busy';
      }
      const { modifiedCount } = await entries.update(
        { _id: key, state: 'writing', takenAt: entry.takenAt },
        { $set: { takenAt } },
      );
      return modifiedCount === 1 ? 'taken' : 'busy';
    },
    /** YourMembership accepted the check-in's entry. */
    async recorded(key: string): Promise<void> {
      await entries.update(key, { $set: { state: 'recorded', recordedAt: new Date(now()) } });
    },
    /** The run's write failed, so nothing was recorded: a later run may write. */
    async release(key: string): Promise<void> {
      await entries.remove({ _id: key, state: 'writing' });
    },
  };
}
