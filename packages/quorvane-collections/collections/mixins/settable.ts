// Client-side copies written directly: `set` and `rawRemove` put documents into the copy and
// take them out without hooks, validation, timestamps or the server. Each write invalidates
// the copy's live queries, throttled so that a burst of writes recomputes them twice: at once,
// and once at the end of the 100-millisecond window.
import EJSON from 'ejson';
import { collectionsBackend } from '../helpers/backend.ts';
import type { CollectionClass } from '../helpers/mix.ts';

export const INVALIDATE_WINDOW_MS = 100;

function throttled(run: () => void, windowMs: number): () => void {
  let window: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  const close = () => {
    if (pending) {
      pending = false;
      run();
      window = setTimeout(close, windowMs);
    } else {
      window = undefined;
    }
  };
  return () => {
    if (window) {
      pending = true;
      return;
    }
    run();
    window = setTimeout(close, windowMs);
  };
}

export function settable<TBase extends CollectionClass>(Base: TBase) {
  return class Settable extends Base {
    /** A reactive dependency another mixin may give; signalled after each direct write. */
    declare dep?: { changed(): void };
    declare cleanCache?: () => void;
    readonly invalidate: () => void;

    constructor(...args: any[]) {
      super(args[0], args[1]);
      this.invalidate = throttled(() => this.localCopy().refresh?.(), INVALIDATE_WINDOW_MS);
    }

    localCopy() {
      const backend = collectionsBackend();
      if (!backend.local) throw new Error(`"${this._name}" has no client-side copy here`);
      return backend.local(this._storeName);
    }

    /** Stores the document (in its extended-JSON form) under `id`, replacing any. */
    set(id: string, value: Record<string, unknown>): void {
      const copy = this.localCopy();
      // The typings call the JSON value a string; it is the parsed record.
      const doc = EJSON.fromJSONValue(value as unknown as string) as Record<string, unknown>;
      copy.remove({ _id: id });
      copy.insert({ ...doc, _id: id });
      this.afterDirectWrite();
    }

    rawRemove(id: string): void {
      this.localCopy().remove({ _id: id });
      this.afterDirectWrite();
    }

    private afterDirectWrite(): void {
      this.invalidate();
      if (this.dep) {
        this.cleanCache?.();
        this.dep.changed();
      }
    }
  };
}
