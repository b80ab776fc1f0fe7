// A lookup of what an import has read that is filled the first time it is used: an import that
// finds every row by its external id never needs the account's people by address, say, and
// skips building that map.

export class LazyLookup<V> {
  private map: Map<string, V> | undefined;

  constructor(private readonly fill: (map: Map<string, V>) => void) {}

  private get filled(): Map<string, V> {
    if (!this.map) {
      this.map = new Map();
      this.fill(this.map);
    }
    return this.map;
  }

  get(key: string): V | undefined {
    return this.filled.get(key);
  }

  set(key: string, value: V): void {
    this.filled.set(key, value);
  }

  delete(key: string): void {
    this.filled.delete(key);
  }
}
