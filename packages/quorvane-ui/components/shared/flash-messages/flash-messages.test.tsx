// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import {
  FLASH_ALERT,
  FLASH_SUCCESS,
  FLASH_WARNING,
  flashMessagesReducer,
  selectFlashMessages,
  show,
} from 'quorvane-ui/actions/flash-messages';
import { FlashMessages } from 'quorvane-ui/components/shared/flash-messages/flash-messages';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { combineReducers } from 'redux-immutable';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The alerts load on demand with the control kit; loaded once here, they render within the
// dispatch that shows them.
beforeAll(() =>
  Promise.all([
    import('quorvane-ui/components/shared/flash-messages/flash-message'),
    import('quorvane-ui/components/shared/control-kit/control-kit'),
  ]),
);

// Unmounting first lets each message clear its timer on the clock that set it, before the real one
// returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each test gets a store of its own, so no message carries over. The root state is an Immutable
 * Map because the combineReducers of redux-immutable works on one.
 */
function setUp() {
  const store = createStore(
    combineReducers({ flashMessages: flashMessagesReducer }) as any,
    ImmutableMap() as any,
  );
  render(
    <Provider store={store}>
      <FlashMessages />
    </Provider>,
  );
  return store;
}

describe('flash messages', () => {
  it('shows each message until its duration has passed, newest last', async () => {
    // The fake clock has to be installed before the messages appear, since their effects set the
    // timers.
    vi.useFakeTimers();
    const store = setUp();
    // The async act also lets pending promises settle, which the alerts loaded on demand need
    // before they can render.
    await act(async () => {
      store.dispatch(show({ text: 'Saved', type: FLASH_SUCCESS, duration: 1_000 }));
      store.dispatch(show({ text: 'Check the form', type: FLASH_WARNING, duration: 3_000 }));
    });
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Saved',
      'Check the form',
    ]);
    // After 1,000 ms the first message's time is up, while the second still has 2,000 of its 3,000
    // ms left.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Check the form']);
  });

  it('replaces a message of the same id, keeps one without duration, and closes on demand', async () => {
    const store = setUp();
    // Both messages carry the id "offline", so the second must take the place of the first; the
    // duration of 0 leaves closing to the button.
    await act(async () => {
      store.dispatch(show({ id: 'offline', text: 'Offline', type: FLASH_ALERT, duration: 0 }));
      store.dispatch(
        show({ id: 'offline', text: 'Still offline', type: FLASH_ALERT, duration: 0 }),
      );
    });
    // The store is read directly, to show that the first message was replaced there and not merely
    // left undrawn.
    expect(
      selectFlashMessages(store.getState() as any)
        .map((f) => f.text)
        .toArray(),
    ).toEqual(['Still offline']);
    // A single Close button is expected, as getByRole throws when it finds more than one.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
