// Makes the instance of a collection class under a logical name. Its reads come out as the
// class's models (its static `transform`). A further instance of a class already built, such
// as a search instance, is made with the main instance as third argument: it works on the
// main instance's stored documents under its own name.
import type { DocumentCollection } from '../document-collection.ts';
import type { CollectionClass } from './mix.ts';

export function builder<C extends CollectionClass>(
  Class: C,
  name: string,
  main?: DocumentCollection,
): InstanceType<C> {
  return new Class(name, main ? { main } : {}) as InstanceType<C>;
}
