import { computed, observable, runInAction } from 'mobx';

const pending = observable.box(0);

/** Reactive: some work that the whole page waits for is running. */
export const isGloballyLoading = computed(() => pending.get() > 0);

/** Marks the start of such work; the returned function marks its end (once). */
export function startGlobalLoading(): () => void {
  runInAction(() => pending.set(pending.get() + 1));
  let done = false;
  return () => {
    if (done) return;
    done = true;
    runInAction(() => pending.set(pending.get() - 1));
  };
}
