// A meeting's end instant, derived from its start and its length wherever either is written.

/** The end instant of a meeting that starts at `startsAt` and lasts `duration` minutes. */
export function endsAtOf(startsAt: unknown, duration: unknown): Date | undefined {
  if (startsAt === undefined || startsAt === null || typeof duration !== 'number') return undefined;
  const start = new Date(startsAt as Date | string | number).getTime();
  if (Number.isNaN(start)) return undefined;
  return new Date(start + duration * 60_000);
}
