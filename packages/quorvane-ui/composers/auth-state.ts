import type { AppState } from 'quorvane-ui/composers/with-store-connect';

/** One key of the application store's `auth` slice; absent while the slice is. */
export function authValue(state: AppState, key: string): any {
  return state.get('auth')?.get(key);
}
