import { computed, observable, runInAction } from 'mobx';
import { injectable } from 'quorvane-platform/injectable';

export interface OfflineHandle {
  /** Reactive: the device has a network. */
  isOnline(): boolean;
  /** What the phone shell reports about the network, where it does. */
  setNetworkOnline(online: boolean): void;
  stop(): void;
}

/** Watches the browser's connectivity events; the phone shell may add its own reports. */
export function initializeOfflineDetection(
  target: Window | undefined = globalThis.window,
): OfflineHandle {
  const browserOnline = observable.box(target?.navigator?.onLine ?? true);
  const shellOnline = observable.box(true);
  const online = computed(() => browserOnline.get() && shellOnline.get());
  const onOnline = () => runInAction(() => browserOnline.set(true));
  const onOffline = () => runInAction(() => browserOnline.set(false));
  target?.addEventListener('online', onOnline);
  target?.addEventListener('offline', onOffline);
  const handle: OfflineHandle = {
    isOnline: () => online.get(),
    setNetworkOnline: (value) => runInAction(() => shellOnline.set(value)),
    stop() {
      target?.removeEventListener('online', onOnline);
      target?.removeEventListener('offline', onOffline);
    },
  };
  lastStarted.install(handle);
  return handle;
}

const lastStarted = injectable<OfflineHandle | undefined>(undefined);

/** The handle of the last started detection, for the pieces that read it without being given it. */
export function offlineDetection(): OfflineHandle | undefined {
  return lastStarted.current();
}
