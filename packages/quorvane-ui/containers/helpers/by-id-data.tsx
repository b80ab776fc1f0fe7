// The generic one-document container: subscribes to a publication with the id the props name
// and gives the view the document whose `idAttributeName` holds that id, under `propName`.
// Without an id nothing is asked and the view gets no document.
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import type { ComponentType } from 'react';
import { useDataSource } from './use-data-source.ts';
import { useTracked } from './use-tracked.ts';

export interface IdDataConfig {
  collection: DocumentCollection;
  /** Gives the id from the props; the prop `idPropName` by default. */
  idPropFilter?: (props: Record<string, unknown>) => unknown;
  idPropName?: string;
  /** The document field that must equal the id; `_id` by default. */
  idAttributeName?: string;
  propName: string;
  publicationName: string;
  /** Kept for the callers' shape: the container follows the id it reads. */
  propsToWatch?: string[];
  shouldBlock?: boolean;
}

export function byIdData({
  collection,
  idPropFilter,
  idPropName = '_id',
  idAttributeName = '_id',
  propName,
  publicationName,
  shouldBlock = false,
}: IdDataConfig) {
  return () =>
    <P extends object>(View: ComponentType<P>): ComponentType<any> => {
      function IdData(props: Record<string, unknown>) {
        const given = idPropFilter ? idPropFilter(props) : props[idPropName];
        const id = typeof given === 'string' && given ? given : undefined;
        const source = useDataSource({ publicationName, params: id ? { id } : undefined });
        const doc = useTracked(
          () => (id ? collection.local.findOne({ [idAttributeName]: id }) : undefined),
          [id],
        );
        if (shouldBlock && !source.ready) return null;
        return <View {...(props as P)} {...{ [propName]: doc }} />;
      }
      IdData.displayName = `IdData(${View.displayName ?? View.name ?? propName})`;
      return IdData;
    };
}

export default byIdData;
