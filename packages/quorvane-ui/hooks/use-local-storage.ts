// A value kept in the web view's local storage under a key, as JSON: it outlives page loads, and
// every view showing the same key follows a change made by any of them (or by another tab). A
// storage that cannot be read or written (switched off, full) leaves the default and the value
// held by the views.
import { useCallback, useSyncExternalStore } from 'react';

const listeners = new Map<string, Set<() => void>>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The stored text of the key, or null. */
function readRaw(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function parse<T>(raw: string | null, defaultValue: T): T {
  if (raw === null) return defaultValue;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return defaultValue;
  }
}

/** What is held for keys the storage refused to write, so that the views still agree. */
const unstored = new Map<string, string>();

function notify(key: string) {
  for (const listener of listeners.get(key) ?? []) listener();
}

/** The value stored under the key now, the default when none is; for handlers, not renders. */
export function readLocalStorage<T>(key: string, defaultValue: T): T {
  return parse(unstored.get(key) ?? readRaw(key), defaultValue);
}

export function writeLocalStorage(key: string, value: unknown): void {
  const raw = JSON.stringify(value);
  try {
    const target = storage();
    if (!target) throw new Error('no local storage');
    target.setItem(key, raw);
    unstored.delete(key);
  } catch {
    unstored.set(key, raw);
  }
  notify(key);
}

function subscribe(key: string, listener: () => void): () => void {
  const forKey = listeners.get(key) ?? new Set();
  forKey.add(listener);
  listeners.set(key, forKey);
  const fromOtherTab = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  globalThis.addEventListener?.('storage', fromOtherTab);
  return () => {
    forKey.delete(listener);
    if (forKey.size === 0) listeners.delete(key);
    globalThis.removeEventListener?.('storage', fromOtherTab);
  };
}

/** The value stored under the key (the default when none is) and its setter. */
export function useLocalStorage<T>(key: string, defaultValue: T): [T, (value: T) => void] {
  const raw = useSyncExternalStore(
    useCallback((listener: () => void) => subscribe(key, listener), [key]),
    () => unstored.get(key) ?? readRaw(key),
    () => null,
  );
  const setValue = useCallback((value: T) => writeLocalStorage(key, value), [key]);
  return [parse(raw, defaultValue), setValue];
}

export default useLocalStorage;
