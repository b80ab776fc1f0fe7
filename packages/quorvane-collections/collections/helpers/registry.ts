// Every collection instance under its logical name. Hooks that write other collections, the
// webhook scheduler and aggregation lookups find collections here instead of importing them,
// which would make import cycles.
import type { DocumentCollection } from '../document-collection.ts';

const instances = new Map<string, DocumentCollection>();

export function registerCollection(name: string, instance: DocumentCollection): void {
  if (instances.has(name)) {
    throw new Error(`A collection is already registered under the name "${name}"`);
  }
  instances.set(name, instance);
}

export function getCollection<T extends DocumentCollection = DocumentCollection>(name: string): T {
  const instance = instances.get(name);
  if (!instance) throw new Error(`No collection is registered under the name "${name}"`);
  return instance as T;
}

export function hasCollection(name: string): boolean {
  return instances.has(name);
}

/** The collection under `name`, or undefined when this process has none registered by it. */
export function optionalCollection<T extends DocumentCollection = DocumentCollection>(
  name: string,
): T | undefined {
  return instances.get(name) as T | undefined;
}
