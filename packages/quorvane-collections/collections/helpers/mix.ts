// `mix(Base).with(m1, ..., mn)`: m1 subclasses the base, each next mixin subclasses the result,
// so mn is the outermost; the collection's own class extends what `with` returns. A call of a
// hook or operation therefore runs the collection's override, then mn, ..., then m1, then the
// base. Each mixin is checked against the class built so far, so a mixin that needs another one
// below it (a hook override needs the `hooks` dispatcher) fails to type-check when listed before
// it.
import type { Projection } from 'quorvane-platform/db/types';
import type { DocumentCollection, Transform } from '../document-collection.ts';
import type { Hooks } from './types.ts';

/** A collection class: the base document collection or a class composed over it. */
export type CollectionClass<T extends DocumentCollection = DocumentCollection> = (new (
  ...args: any[]
) => T) & {
  transform?: Transform;
  FIELD_RESTRICTIONS: Projection;
};

/** One mixin: a function from a class to a subclass of it. */
type Mixin = (base: any) => any;

/** The class a mixin makes when applied to its own constraint: the members it adds. */
type Made<M> = M extends (base: any) => infer R ? R : never;

/**
 * The mixin list as `with` accepts it: each mixin must take the base with everything listed
 * before it, else that argument is the one the compiler rejects.
 */
type Chain<B, M extends readonly unknown[]> = M extends readonly [infer First, ...infer Rest]
  ? [
      First extends (base: B) => unknown ? First : (base: B) => unknown,
      ...Chain<B & Made<First>, Rest>,
    ]
  : [];

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (
  part: infer I,
) => void
  ? I
  : unknown;

type Instances<M extends readonly unknown[]> = {
  [K in keyof M]: Made<M[K]> extends new (...args: any[]) => infer I ? I : never;
};

/**
 * The composed class: the base with every mixin's members. TypeScript cannot apply a generic
 * mixin to the class built so far inside a type, so each mixin's members are taken as it makes
 * them over its own constraint and laid over the base's instances.
 */
type Composed<T, B, M extends readonly unknown[]> = B &
  (new (
    ...args: any[]
  ) => T & Intersection<Instances<M>[number]>);

interface Composer<T, B> {
  with<const M extends Mixin[]>(...mixins: M & Chain<B, M>): Composed<T, B, M>;
}

export function mix<T extends DocumentCollection, B extends CollectionClass<T>>(
  Base: B & CollectionClass<T>,
): Composer<T, B> {
  return {
    with: (...mixins: Mixin[]) =>
      mixins.reduce((composed, mixin) => mixin(composed), Base as CollectionClass),
  } as Composer<T, B>;
}

/** A class composed over the `hooks` dispatcher: what a mixin that overrides hooks is applied to. */
export type HookedClass = CollectionClass<DocumentCollection & Hooks>;
