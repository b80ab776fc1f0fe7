// Style sheets are bundled by Vite for their side effects.
declare module '*.css';

declare module 'redux-immutable' {
  import type { Reducer } from 'redux';
  export function combineReducers(reducers: Record<string, Reducer<any, any>>): Reducer<any, any>;
}
