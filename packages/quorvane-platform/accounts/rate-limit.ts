// Counts events per key in a sliding window, such as failed logins per connection or address.
export class SlidingWindowLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 while it is under the limit. */
  waitFor(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit] + this.windowMs - this.now();
  }

  /** Events of the key in the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** When the key's latest event in the window happened; undefined when it has none. */
  lastAt(key: string): number | undefined {
    return this.recent(key).at(-1);
  }

  /** Answers the event's time, by which `remove` takes it back. */
  record(key: string): number {
    const times = this.recent(key);
    const time = this.now();
    times.push(time);
    this.events.set(key, times);
    if (this.events.size > 10_000) this.prune();
    return time;
  }

  remove(key: string, time: number): void {
    const times = this.events.get(key);
    const index = times?.indexOf(time) ?? -1;
    if (index >= 0) times!.splice(index, 1);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }

  private prune(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
  }
}
