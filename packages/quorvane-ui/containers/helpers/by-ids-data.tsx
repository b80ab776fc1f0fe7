// The generic many-documents container: subscribes to a publication with the ids the props
// hold and gives the view the documents whose `idAttributeName` holds them, in the order of
// the ids, under `propName`. With
// `accumulate` the documents of ids asked before stay subscribed while the view is shown.
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { stableKey } from 'quorvane-platform/live/stable-key';
import type { ComponentType } from 'react';
import { useDataSource } from './use-data-source.ts';
import { useTracked } from './use-tracked.ts';

export interface IdsDataConfig {
  propName: string;
  collection: DocumentCollection;
  publicationName: string;
  /** The first names the prop that holds the ids (`ids` when none is given). */
  propsToWatch?: string[];
  accumulate?: boolean;
  shouldBlock?: boolean;
  /** The document field the ids name; `_id` by default. */
  idAttributeName?: string;
}

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? [...new Set(value.filter((id) => typeof id === 'string' && id))] : [];

export function byIdsData({
  propName,
  collection,
  publicationName,
  propsToWatch = ['ids'],
  accumulate = false,
  shouldBlock = false,
  idAttributeName = '_id',
}: IdsDataConfig) {
  const idsPropName = propsToWatch[0] ?? 'ids';
  return () =>
    <P extends object>(View: ComponentType<P>): ComponentType<any> => {
      function IdsData(props: Record<string, unknown>) {
        const ids = idsOf(props[idsPropName]);
        const idsKey = stableKey(ids);
        const source = useDataSource({
          publicationName,
          params: ids.length ? { ids } : undefined,
          keepPrevious: accumulate,
        });
        const docs = useTracked(() => {
          const byId = new Map(
            collection.local
              .find({ [idAttributeName]: { $in: ids } })
              .fetch()
              .map((doc) => [(doc as Record<string, unknown>)[idAttributeName], doc]),
          );
          return ids.map((id) => byId.get(id)).filter((doc) => doc !== undefined);
        }, [idsKey]);
        if (shouldBlock && !source.ready) return null;
        return <View {...(props as P)} {...{ [propName]: docs }} />;
      }
      IdsData.displayName = `IdsData(${View.displayName ?? View.name ?? propName})`;
      return IdsData;
    };
}

export default byIdsData;
