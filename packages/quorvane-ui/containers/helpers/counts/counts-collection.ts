// The counts records of the client: those the "meta/counts" subscription brings, each under the
// id its terms give, and those built from the client-side copies while the connection is down.
import { type CountsTerms, countsIdOf } from 'quorvane-api/utils/counts-query';
import { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { builder } from 'quorvane-collections/collections/helpers/builder';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { localCountsSelectors } from '../list-terms.ts';

export interface CountsRecord {
  _id: string;
  filterCount?: number;
  totalCount?: number;
  beforeCount?: number;
}

export class Counts extends DocumentCollection<CountsRecord> {
  constructor(name: string = COLLECTIONS_NAMES.COUNTS, options = {}) {
    super(name, options);
  }

  /** The record the server keeps for these terms (named with `collectionName`). */
  findOneByTerms(terms: CountsTerms): CountsRecord | undefined {
    return this.local.findOne(countsIdOf(terms));
  }

  /** The record of these terms counted over the client-side copy of `collection`. */
  buildFromTerms(
    collection: DocumentCollection,
    filterType: string,
    terms: Record<string, unknown>,
  ): CountsRecord {
    const named = { ...terms, collectionName: collection._name, filterType } as CountsTerms;
    const selectors = localCountsSelectors(collection._name, named);
    const count = (selector: Record<string, unknown>) => collection.local.find(selector).count();
    return {
      _id: countsIdOf(named),
      filterCount: count(selectors.filter),
      totalCount: count(selectors.total),
      ...(selectors.before ? { beforeCount: count(selectors.before) } : {}),
    };
  }
}

export const CountsCollection = builder(Counts, COLLECTIONS_NAMES.COUNTS);

export default CountsCollection;
