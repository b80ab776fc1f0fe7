// The meetings of a list held as a run of consecutive windows of the search publication: the
// list opens the windows its reader is near and closes the others, so a long agenda is never
// all on the client, and a skip far down the list opens the windows there, not those before.
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { localListQuery, type Terms } from 'quorvane-ui/containers/helpers/list-terms';
import { MEETINGS_SEARCH_PUBLICATION } from 'quorvane-ui/containers/helpers/meetings/by-search-data';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { type ReadyHandle, subscribe } from 'quorvane-utilities/lib/subscribe';
import { useEffect, useRef, useState } from 'react';

/** The meetings of one window: the most the search publication sends at once. */
export const WINDOW_SIZE = 100;

export interface WindowRange {
  first: number;
  last: number;
}

export interface MeetingWindows {
  meetings: Meeting[];
  /** Every window of the range has arrived. */
  ready: boolean;
  /** The position in the whole list of the first meeting held. */
  skip: number;
}

export function useMeetingWindows(terms: Terms, { first, last }: WindowRange): MeetingWindows {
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
  // meetings would leave the copies and come back with the new windows, and the list blink.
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
        subscribe(MEETINGS_SEARCH_PUBLICATION, {
          ...termsRef.current,
          skip: index * WINDOW_SIZE,
          limit: WINDOW_SIZE,
        }),
      );
    }
    setOpened((count) => count + 1);
  }, [termsKey, first, last]);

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
  const meetings = useTracked(() => {
    const { selector, options } = localListQuery(Meetings._name, { ...terms, limit: undefined });
    return Meetings.local.find(selector, options).fetch();
  }, [termsKey, opened]);
  return { meetings, ready, skip: first * WINDOW_SIZE };
}

/** The windows around the meeting at `position` of the list. */
export function windowsAround(position: number): WindowRange {
  const index = Math.max(Math.floor(position / WINDOW_SIZE), 0);
  return { first: index, last: index + 1 };
}
