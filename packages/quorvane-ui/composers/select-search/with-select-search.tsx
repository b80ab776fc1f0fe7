// Binds a searchable select to its entry of the store's `selectSearch` slice: the entry is made
// when the select shows and removed when it goes, typing is debounced into one search, and the
// options are filtered locally by their label.
import type { Map as ImmutableMap } from 'immutable';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';
import { type ComponentType, useCallback, useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { addIds, destroy, initialize, SELECT_SEARCH_KEY, search } from './select-search-actions.ts';
import type { SelectSearchEntry } from './select-search-reducer.ts';

/** Only the query standing this long after the last keystroke is searched. */
export const SELECT_SEARCH_DEBOUNCE_MS = 300;

/**
 * `name` serves twice: as the key of the entry in the slice and as the name of the prop that
 * carries the entry to the view.
 */
export interface SelectSearchOwnProps {
  name: string;
  optionLabelProp?: string;
}

/**
 * What the wrapper adds. The four action props dispatch when called; the `onSelect...` handlers
 * are already bound to this select's name.
 */
export interface SelectSearchProps {
  isConnected: boolean;
  initialize: typeof initialize;
  destroy: typeof destroy;
  search: typeof search;
  addIds: typeof addIds;
  onSelectSearch: (query: string) => void;
  onSelectAddIds: (ids: string[]) => void;
  onFilterOption: (input: string, option?: Record<string, unknown>) => boolean;
}

export function missingSliceError(): Error {
  return new Error(
    `The store has no "${SELECT_SEARCH_KEY}" key: was the ${SELECT_SEARCH_KEY} reducer included in the store's reducers?`,
  );
}

/**
 * A missing slice is a set-up mistake and throws during render. A missing entry is normal: the
 * first render comes before the effect that makes it.
 */
function readEntry(state: ImmutableMap<string, any>, name: string) {
  const slice = state.get(SELECT_SEARCH_KEY) as ImmutableMap<string, any> | undefined;
  if (!slice) throw missingSliceError();
  return slice.get(name) as ImmutableMap<string, unknown> | undefined;
}

/** Whether an option's label holds the typed text, trimmed and ignoring case. */
export function filterOptionByLabel(
  input: string,
  option: Record<string, unknown> | undefined,
  optionLabelProp = 'text',
): boolean {
  const label = option?.[optionLabelProp];
  // Only a missing or empty label is refused here; a numeric 0 becomes '0' and can still match.
  if (label === undefined || label === null || label === '') return false;
  // Blank input keeps every option that has a label, since any string includes ''.
  return String(label).toLowerCase().includes(input.trim().toLowerCase());
}

/**
 * Call it once per view, outside rendering. A wrapper made anew on each render would be a new
 * component type, remounting the select and losing its entry each time.
 */
export function withSelectSearch<P extends SelectSearchOwnProps>(
  View: ComponentType<P & SelectSearchProps>,
): ComponentType<P> {
  function SelectSearch(props: P) {
    const { name, optionLabelProp } = props;
    const isConnected = useIsConnected();
    const dispatch = useDispatch();
    const stored = useSelector((state: ImmutableMap<string, any>) => readEntry(state, name));
    // `toJS` builds new objects on each call; keyed on the immutable entry, the view's prop keeps
    // its identity until the entry really changes.
    const entry = useMemo(() => stored?.toJS() as SelectSearchEntry | undefined, [stored]);
    const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    // Lets the delayed search read the connection as it is when the pause ends, not as it was at
    // the keystroke, without giving `onSelectSearch` a new identity.
    const connected = useRef(isConnected);
    connected.current = isConnected;

    // When the name changes, the cleanup removes the old entry before the new one is made.
    useEffect(() => {
      dispatch(initialize({ name }));
      return () => {
        // A search still waiting for its pause must not outlive the select.
        clearTimeout(timer.current);
        timer.current = undefined;
        dispatch(destroy({ name }));
      };
    }, [dispatch, name]);

    const onSelectSearch = useCallback(
      (query: string) => {
        clearTimeout(timer.current);
        // Each keystroke replaces the timer: 'a', 'an' and 'ann' typed within the pause lead to
        // one search, for 'ann'.
        timer.current = setTimeout(() => {
          timer.current = undefined;
          dispatch(search({ name, query, offline: !connected.current }));
        }, SELECT_SEARCH_DEBOUNCE_MS);
      },
      [dispatch, name],
    );
    const onSelectAddIds = useCallback(
      (ids: string[]) => dispatch(addIds({ name, ids })),
      [dispatch, name],
    );
    const onFilterOption = useCallback(
      (input: string, option?: Record<string, unknown>) =>
        filterOptionByLabel(input, option, optionLabelProp),
      [optionLabelProp],
    );
    // These dispatch at once, for whichever name the payload gives; a search sent this way skips
    // the debounce.
    const bound = useMemo(
      () => ({
        initialize: (payload: { name: string }) => dispatch(initialize(payload)),
        destroy: (payload: { name: string }) => dispatch(destroy(payload)),
        search: (payload: Parameters<typeof search>[0]) => dispatch(search(payload)),
        addIds: (payload: Parameters<typeof addIds>[0]) => dispatch(addIds(payload)),
      }),
      [dispatch],
    );
    // Later props win: the entry replaces an own prop of the same name, and the actions and
    // handlers replace both. While there is no entry, no key is added for it.
    return (
      <View
        {...props}
        {...(entry ? { [name]: entry } : {})}
        {...bound}
        isConnected={isConnected}
        onSelectSearch={onSelectSearch}
        onSelectAddIds={onSelectAddIds}
        onFilterOption={onFilterOption}
      />
    );
  }
  SelectSearch.displayName = `WithSelectSearch(${View.displayName ?? View.name ?? 'View'})`;
  return SelectSearch;
}

export default withSelectSearch;
