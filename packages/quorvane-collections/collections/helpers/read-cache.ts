// A per-process cache of read results by the read's arguments, each entry for a fixed time.
import EJSON from 'ejson';

const MAX_ENTRIES = 1000;

export class ReadCache {
  private readonly entries = new Map<string, { expiresAt: number; value: unknown }>();

  constructor(private readonly ttl: number) {}

  key(args: unknown[]): string {
    // Canonical form sorts object keys, so `{ a: 1, b: 2 }` and `{ b: 2, a: 1 }` share one entry.
    return EJSON.stringify(args, { canonical: true });
  }

  get(key: string): { value: unknown } | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  set(key: string, value: unknown): void {
    // Deleting first moves a rewritten key to the end of the map's order, and keeps a rewrite at
    // the limit from evicting another entry.
    this.entries.delete(key);
    if (this.entries.size >= MAX_ENTRIES) {
      // A Map iterates in insertion order, so this is the entry set longest ago; reading an entry
      // does not renew it.
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, { expiresAt: Date.now() + this.ttl, value });
  }

  clear(): void {
    this.entries.clear();
  }
}
