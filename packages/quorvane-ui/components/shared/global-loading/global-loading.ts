import { computed, observable, runInAction } from 'mobx';
import { useEffect } from 'react';

/** The work the whole page waits for; other scopes are shown by the views that wait for them. */
export const GLOBAL_LOADING_SCOPE = 'global';

const pending = observable.map<string, number>();

/** Reactive: some work of the scope is running. */
export function isLoading(scope: string): boolean {
  return (pending.get(scope) ?? 0) > 0;
}

/** Reactive: some work that the whole page waits for is running. */
export const isGloballyLoading = computed(() => isLoading(GLOBAL_LOADING_SCOPE));

/** Marks the start of work of the scope; the returned function marks its end (once). */
export function startLoading(scope: string): () => void {
  runInAction(() => pending.set(scope, (pending.get(scope) ?? 0) + 1));
  let done = false;
  return () => {
    if (done) return;
    done = true;
    runInAction(() => pending.set(scope, (pending.get(scope) ?? 1) - 1));
  };
}

/** Marks the start of work that the whole page waits for. */
export function startGlobalLoading(): () => void {
  return startLoading(GLOBAL_LOADING_SCOPE);
}

/** Counts the view's work in the scope while `loading` holds, and no longer once it goes. */
export function useLoadingWhile(scope: string, loading: boolean): void {
  useEffect(() => (loading ? startLoading(scope) : undefined), [scope, loading]);
}
