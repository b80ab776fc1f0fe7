import { createBrowserHistory, type History } from 'history';
import { Map as ImmutableMap } from 'immutable';
import { flashMessagesReducer } from 'quorvane-ui/actions/flash-messages';
import { formReducer } from 'quorvane-ui/actions/forms';
import { selectSearchReducer } from 'quorvane-ui/composers/select-search/select-search-reducer';
import { applyMiddleware, createStore, type Store } from 'redux';
import { createReduxHistoryContext, LOCATION_CHANGE } from 'redux-first-history';
import { combineReducers } from 'redux-immutable';
import { thunk } from 'redux-thunk';
import { AUTH_INIT, type AuthState } from '../actions/auth.ts';
import { ZOOM_SET_POPPED_OUT } from '../actions/zoom.ts';

export type AppState = ImmutableMap<string, any>;

type AnyAction = { type: string; [key: string]: unknown };

function auth(state = ImmutableMap<string, unknown>({ loggedIn: false }), action: AnyAction) {
  if (action.type !== AUTH_INIT) return state;
  return ImmutableMap(action.auth as AuthState);
}

function zoom(state = ImmutableMap<string, unknown>({ isPoppedOut: false }), action: AnyAction) {
  if (action.type !== ZOOM_SET_POPPED_OUT) return state;
  return state.set('isPoppedOut', Boolean(action.isPoppedOut));
}

/**
 * Whether the client is drawn inside the administration's page preview: the page builder opens
 * it with `?preview` in the address, and it stays so for the life of the page.
 */
export const PREVIEW_PARAM = 'preview';

function appSlice(isPreview: boolean) {
  const initial = ImmutableMap<string, unknown>({ isPreview });
  return (state = initial) => state;
}

function routing(state = ImmutableMap<string, unknown>(), action: AnyAction) {
  if (action.type !== LOCATION_CHANGE) return state;
  const { location, action: historyAction } = action.payload as {
    location: unknown;
    action: unknown;
  };
  return state.set('locationBeforeTransitions', location).set('action', historyAction);
}

export interface AppStore {
  store: Store<AppState> & { dispatch: (action: unknown) => any };
  /** The browser history kept in step with the store's `routing` slice. */
  history: History;
}

/** Builds the application store over a history; the client has one, made when this loads. */
export function createAppStore(browserHistory: History): AppStore {
  const { routerMiddleware, createReduxHistory } = createReduxHistoryContext({
    history: browserHistory,
    selectRouterState: (state) => {
      const routingState = (state as AppState).get('routing') as ImmutableMap<string, any>;
      return {
        location: routingState.get('locationBeforeTransitions'),
        action: routingState.get('action'),
      };
    },
  });
  const isPreview = new URLSearchParams(browserHistory.location.search).has(PREVIEW_PARAM);
  const reducer = combineReducers({
    app: appSlice(isPreview),
    auth,
    zoom,
    routing,
    flashMessages: flashMessagesReducer,
    form: formReducer,
    selectSearch: selectSearchReducer,
  });
  const store = createStore(
    reducer as any,
    ImmutableMap() as any,
    applyMiddleware(thunk, routerMiddleware),
  ) as unknown as AppStore['store'];
  return { store, history: createReduxHistory(store) };
}

// The client's one store, made when this module loads (in a browser: it follows its history).
const appStore = typeof window === 'undefined' ? undefined : createAppStore(createBrowserHistory());

export const store: AppStore['store'] = appStore?.store as AppStore['store'];
export const history: History = appStore?.history as History;
