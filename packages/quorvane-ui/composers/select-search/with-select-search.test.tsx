// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import { OfflineContext } from 'quorvane-ui/contexts/offline-context';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware } from 'redux';
import { combineReducers } from 'redux-immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESTROY, INITIALIZE, SEARCH } from './select-search-actions.ts';
import { selectSearchReducer } from './select-search-reducer.ts';
import {
  filterOptionByLabel,
  SELECT_SEARCH_DEBOUNCE_MS,
  type SelectSearchOwnProps,
  type SelectSearchProps,
  withSelectSearch,
} from './with-select-search.tsx';

/**
 * The actions sent through the store's `dispatch`, in order. Redux's own start-up action bypasses
 * middleware, so the first one recorded comes from a component.
 */
let dispatched: { type: string; payload?: any }[];

/**
 * Builds a store whose root state is an immutable map, as the component reads its slice with
 * `state.get`. The middleware records an action before the reducers see it.
 */
function storeWith(reducers: Record<string, any>) {
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as { type: string });
    return next(action);
  };
  return createStore(
    combineReducers(reducers) as any,
    ImmutableMap() as any,
    applyMiddleware(record),
  );
}

type SeenProps = SelectSearchOwnProps & SelectSearchProps & Record<string, any>;
/**
 * The props of every render of every select, mixed in one list, so `last()` means the latest
 * render of whichever select drew last.
 */
let seen: SeenProps[];

/**
 * A minimal view: it records its props and passes each change of its input straight to
 * `onSelectSearch`, leaving the debounce to the wrapper.
 */
function TypingSelect(props: SeenProps) {
  seen.push(props);
  return (
    <input aria-label={props.name} onChange={(event) => props.onSelectSearch(event.target.value)} />
  );
}

/**
 * Wrapped once for all tests, so a rerender meets the same component type and updates the select
 * instead of mounting it anew.
 */
const Select = withSelectSearch(TypingSelect);

/**
 * Renders one select per name. `rerender` keeps the same store and the same connection value, so
 * leaving a name out unmounts just that select.
 */
function show(
  names: string[],
  {
    connected = true,
    reducers = { selectSearch: selectSearchReducer } as Record<string, any>,
  } = {},
) {
  const store = storeWith(reducers);
  const view = (shown: string[]) => (
    <Provider store={store}>
      <OfflineContext.Provider value={connected}>
        {shown.map((name) => (
          <Select key={name} name={name} />
        ))}
      </OfflineContext.Provider>
    </Provider>
  );
  const rendered = render(view(names));
  return { store, rerender: (shown: string[]) => rendered.rerender(view(shown)) };
}

/**
 * Fires one change per text with no time passing between them, like keystrokes that all fall
 * within one pause.
 */
const type = (name: string, ...texts: string[]) => {
  for (const text of texts)
    fireEvent.change(screen.getByLabelText(name), { target: { value: text } });
};
const searches = () => dispatched.filter((action) => action.type === SEARCH).map((a) => a.payload);
const last = () => seen[seen.length - 1];

// The fake clock has to be in place before a select starts its timer, or advancing it would have
// no effect on the pause.
beforeEach(() => {
  vi.useFakeTimers();
  dispatched = [];
  seen = [];
});
// Unmounting comes first, so that a timer still waiting is cleared on the same fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('withSelectSearch', () => {
  it('makes the entry when the select shows, hands it on under its name, and removes it when it goes', () => {
    const { store, rerender } = show(['people', 'speakers']);
    // Effects of siblings run in the order they are listed, hence 'people' before 'speakers'.
    expect(dispatched.map((action) => [action.type, action.payload.name])).toEqual([
      [INITIALIZE, 'people'],
      [INITIALIZE, 'speakers'],
    ]);
    // The select drawn last is 'speakers', and its entry arrives as a prop of that very name.
    expect(last().speakers).toMatchObject({ ids: [], lastSearchQuery: '', limit: 20 });
    rerender(['speakers']);
    expect(dispatched.at(-1)).toEqual({ type: DESTROY, payload: { name: 'people' } });
    expect((store.getState() as ImmutableMap<string, any>).get('selectSearch').toJS()).toEqual({
      speakers: expect.objectContaining({ ids: [] }),
    });
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'searches only the query standing after the pause (connected %s: offline %s)',
    (connected, offline) => {
      show(['people'], { connected });
      type('people', 'a', 'an', 'ann');
      // At 299 ms nothing may have been sent; the one millisecond added below completes the pause
      // of 300.
      act(() => vi.advanceTimersByTime(SELECT_SEARCH_DEBOUNCE_MS - 1));
      expect(searches()).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      // The three texts give a single search, for 'ann'. `toEqual` treats an undefined `searchBy`
      // like a missing one, so the payload needs no such key.
      expect(searches()).toEqual([{ name: 'people', query: 'ann', offline, searchBy: undefined }]);
      // Holds in both modes, since online and offline searches alike store the query as the last
      // one.
      expect(last().people).toMatchObject({ lastSearchQuery: 'ann' });
    },
  );

  it('sends no search once the select has gone, however late its pause ends', () => {
    const { rerender } = show(['people']);
    type('people', 'jo');
    rerender([]);
    act(() => vi.advanceTimersByTime(SELECT_SEARCH_DEBOUNCE_MS * 2));
    // Unmounting cleared the timer, so even twice the pause brings no SEARCH after DESTROY.
    expect(dispatched.map((action) => action.type)).toEqual([INITIALIZE, DESTROY]);
  });

  it('stops with an error that names the missing slice', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => show(['people'], { reducers: { other: (state = 0) => state } })).toThrow(
      /no "selectSearch" key: was the selectSearch reducer included/,
    );
  });
});

describe('the local filter of the options', () => {
  // An undefined label prop falls back to 'text'. ' ann ' is trimmed and found inside 'joanne',
  // while an option without the chosen label is dropped even if another of its fields would match.
  it.each([
    [' ann ', { text: 'Joanne' }, undefined, true],
    ['ANN', { text: 'joanne' }, undefined, true],
    ['ann', { text: 'Bob' }, undefined, false],
    [' ann ', { value: 'p1' }, undefined, false],
    ['ann', { text: 'Bob', label: 'Joanne' }, 'label', true],
    ['ann', { text: 'Joanne' }, 'label', false],
  ])('typed %j against %j (label prop %s) keeps it: %s', (input, option, labelProp, kept) => {
    expect(filterOptionByLabel(input, option, labelProp)).toBe(kept);
  });

  it('is given to the select with its label prop', () => {
    const store = storeWith({ selectSearch: selectSearchReducer });
    render(
      <Provider store={store}>
        <Select name="people" optionLabelProp="label" />
      </Provider>,
    );
    // The filter handed down is already bound to 'label', so the view passes just the input and
    // the option.
    expect(last().onFilterOption(' ann ', { label: 'Joanne' })).toBe(true);
    expect(last().onFilterOption('ann', { text: 'Joanne' })).toBe(false);
  });
});
