// The items of a long list held as a run of consecutive windows of its search publication: the
// list opens the windows its reader is near and closes the others, so a long list is never all
// on the client, and a skip far down the list opens the windows there, not those before.
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { type ReadyHandle, subscribe } from 'quorvane-utilities/lib/subscribe';
import { useEffect, useRef, useState } from 'react';
import { localListQuery, type Terms } from './list-terms.ts';
import { heldItems, type WindowRange } from './list-windows.ts';
import { useTracked } from './use-tracked.ts';

export interface ListWindowsSource {
  collection: DocumentCollection;
  publicationName: string;
  /** The items of one window, within the most the publication sends at once. */
  size: number;
}

export interface ListWindows<T> {
  items: T[];
  /** Every window of the range has arrived. */
  ready: boolean;
  /** The position in the whole list of the first item held. */
  skip: number;
}

export function useListWindows<T extends { _id: string }>(
  { collection, publicationName, size }: ListWindowsSource,
  terms: Terms,
  range: WindowRange,
  /** How many items the whole list holds. */
  count: number,
  /** An item whose place in the list is known, such as the one a held scroll position names. */
  anchor?: { id: string; position: number },
): ListWindows<T> {
  const { first, last } = range;
  const termsKey = stableKey(terms);
  const open = useRef<{ key: string; handles: Map<number, ReadyHandle>; leaving: ReadyHandle[] }>({
    key: termsKey,
    handles: new Map(),
    leaving: [],
  });
  const [opened, setOpened] = useState(0);
  const termsRef = useRef(terms);
  termsRef.current = terms;

  // Windows no longer wanted close once the wanted ones have arrived: closed at once, their
  // items would leave the copies and come back with the new windows, and the list blink.
  useEffect(() => {
    const held = open.current;
    if (held.key !== termsKey) {
      held.leaving.push(...held.handles.values());
      held.handles.clear();
      held.key = termsKey;
    }
    for (const [index, handle] of held.handles) {
      if (index < first || index > last) {
        held.leaving.push(handle);
        held.handles.delete(index);
      }
    }
    for (let index = first; index <= last; index += 1) {
      if (held.handles.has(index)) continue;
      held.handles.set(
        index,
        subscribe(publicationName, { ...termsRef.current, skip: index * size, limit: size }),
      );
    }
    setOpened((count) => count + 1);
  }, [termsKey, first, last, publicationName, size]);

  useEffect(
    () => () => {
      const held = open.current;
      for (const handle of [...held.handles.values(), ...held.leaving]) handle.stop();
      held.handles.clear();
      held.leaving = [];
    },
    [],
  );

  const ready = useTracked(() => {
    const { handles } = open.current;
    if (handles.size === 0) return false;
    return [...handles.values()].every((handle) => handle.ready());
  }, [opened]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a narrower range leaves windows to close while the rest stay ready
  useEffect(() => {
    if (!ready) return;
    const held = open.current;
    for (const handle of held.leaving.splice(0)) handle.stop();
  }, [ready, opened]);
  const found = useTracked(() => {
    const { selector, options } = localListQuery(collection._name, { ...terms, limit: undefined });
    return collection.local.find(selector, options).fetch() as T[];
  }, [termsKey, opened]);
  // The places of the items held, learnt while the windows' place among the copies is sure.
  const known = useRef<{ key: string; positions: Map<string, number> }>({
    key: termsKey,
    positions: new Map(anchor ? [[anchor.id, anchor.position]] : []),
  });
  if (known.current.key !== termsKey) known.current = { key: termsKey, positions: new Map() };
  const held = heldItems<T>({ found, range, count, size, known: known.current.positions });
  if (ready && held.sure) {
    held.items.forEach((item, index) => {
      known.current.positions.set(item._id, first * size + index);
    });
  }
  // Until its windows have arrived, the list shows what it showed before: the copies may hold
  // only items of other views that the search also finds.
  const shown = useRef<{ key: string; items: T[]; skip: number }>({
    key: termsKey,
    items: [],
    skip: 0,
  });
  if (ready) shown.current = { key: termsKey, items: held.items, skip: first * size };
  else if (shown.current.key !== termsKey) shown.current = { key: termsKey, items: [], skip: 0 };
  return { items: shown.current.items, ready, skip: shown.current.skip };
}
