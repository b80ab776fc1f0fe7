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
  const open = useRef<{ key: string; handles: Map<number, ReadyHandle> }>({
    key: termsKey,
    handles: new Map(),
  });
  const [opened, setOpened] = useState(0);
  const termsRef = useRef(terms);
  termsRef.current = terms;

  useEffect(() => {
    const held = open.current;
    if (held.key !== termsKey) {
      for (const handle of held.handles.values()) handle.stop();
      held.handles.clear();
      held.key = termsKey;
    }
    for (const [index, handle] of held.handles) {
      if (index < first || index > last) {
        handle.stop();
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
      for (const handle of open.current.handles.values()) handle.stop();
      open.current.handles.clear();
    },
    [],
  );

  const ready = useTracked(() => {
    const { handles } = open.current;
    if (handles.size === 0) return false;
    return [...handles.values()].every((handle) => handle.ready());
  }, [opened]);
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
