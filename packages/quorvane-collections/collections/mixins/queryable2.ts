// Named queries: each collection brings builders that turn parameters into a selector and
// find options, read with `findBy` (and `local.findBy` on the client) and written with `updateBy`.
import type { BuiltQuery } from '../document-collection.ts';
import type { CollectionClass } from '../helpers/mix.ts';
import type { Modifier, WriteOptions } from '../helpers/types.ts';

export type QueryBuilder = (params: Record<string, any>) => BuiltQuery;

export function queryable2(queryBuilders: Record<string, QueryBuilder>) {
  return <TBase extends CollectionClass>(Base: TBase) =>
    class Queryable extends Base {
      override buildQuery(builderName: string, params: Record<string, unknown> = {}): BuiltQuery {
        const build = Object.hasOwn(queryBuilders, builderName)
          ? queryBuilders[builderName]
          : undefined;
        if (!build) return super.buildQuery(builderName, params);
        return build(params);
      }

      findBy(builderName: string, params: Record<string, unknown> = {}) {
        const query = this.buildQuery(builderName, params);
        return this.find(query.selector, query.options);
      }

      updateBy(
        builderName: string,
        params: Record<string, unknown>,
        modifier: Modifier,
        options: WriteOptions = {},
      ) {
        const query = this.buildQuery(builderName, params);
        return this.update(query.selector, modifier, { multi: true, ...options });
      }
    };
}
