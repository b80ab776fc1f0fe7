// "meta/counts": one counts record of a list, in the client's "counts" collection under the id
// its terms give: how many documents match the search and filters, how many the list holds
// without the search and, with a skip-to range, how many matching ones come before it. The
// caller's scope bounds all three. Asked reactive, the figures follow every write.
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { type CountsTerms, countsIdOf } from '../../../utils/counts-query.ts';
import { scopedCountsSelectors } from '../../../utils/list-source.ts';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';
import { LIST_SOURCES } from '../list-sources.ts';

export const COUNTS_PUBLICATION = 'meta/counts';

type Figure = 'filterCount' | 'totalCount' | 'beforeCount';

export const countsPublication: ScopedPublication<CountsTerms> = {
  name: COUNTS_PUBLICATION,
  // The terms are checked term by term against the counted list's allow-lists.
  validate: null,
  async publish(terms, caller) {
    const name = terms?.collectionName;
    const source =
      typeof name === 'string' && Object.hasOwn(LIST_SOURCES, name)
        ? LIST_SOURCES[name]
        : undefined;
    if (!source) throw new RemoteError(VALIDATION_ERROR, `Counts refused: no list ${String(name)}`);
    const selectors = scopedCountsSelectors(source, caller, terms);
    if (!selectors) return undefined;
    const store = source.collection.store;
    const counted: [Figure, Record<string, unknown>][] = [
      ['filterCount', selectors.filter],
      ['totalCount', selectors.total],
    ];
    if (selectors.before) counted.push(['beforeCount', selectors.before]);
    const id = countsIdOf(terms);

    if (terms.reactiveCounts === false) {
      const figures = await Promise.all(
        counted.map(
          async ([figure, selector]) => [figure, await store.find(selector).count()] as const,
        ),
      );
      this.added(COLLECTIONS_NAMES.COUNTS, id, Object.fromEntries(figures));
      this.ready();
      return undefined;
    }

    const members = new Map<Figure, Set<string>>();
    let started = false;
    const figures = () =>
      Object.fromEntries([...members].map(([figure, ids]) => [figure, ids.size]));
    const tell = () => {
      if (started) this.changed(COLLECTIONS_NAMES.COUNTS, id, figures());
    };
    await Promise.all(
      counted.map(([figure, selector]) => {
        const ids = new Set<string>();
        members.set(figure, ids);
        return this.observeChanges(store.find(selector, { fields: { _id: 1 } }), {
          added: (docId) => {
            ids.add(docId);
            tell();
          },
          changed: () => {},
          removed: (docId) => {
            ids.delete(docId);
            tell();
          },
        });
      }),
    );
    started = true;
    this.added(COLLECTIONS_NAMES.COUNTS, id, figures());
    this.ready();
    return undefined;
  },
};
