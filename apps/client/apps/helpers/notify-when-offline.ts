import { reaction } from 'mobx';
import { FLASH_SUCCESS, FLASH_WARNING, hide, show } from 'quorvane-ui/actions/flash-messages';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { offlineDetection } from 'quorvane-utilities/lib/offline';
import { store } from '../../ui/app-store/app-store.ts';

const OFFLINE_FLASH_ID = 'offline';
/** A connection that is only being set up, or drops for a moment, is not worth a notice. */
export const OFFLINE_GRACE_MS = 4_000;

/** Tells the user when the connection is lost, and when it is back. */
export function notifyWhenOffline(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let told = false;
  return reaction(
    () => getConnection().isConnected() && (offlineDetection()?.isOnline() ?? true),
    (online) => {
      clearTimeout(timer);
      if (online) {
        if (!told) return;
        told = false;
        store.dispatch(hide(OFFLINE_FLASH_ID));
        store.dispatch(
          show({ text: 'You are back online.', type: FLASH_SUCCESS, duration: 3_000 }),
        );
        return;
      }
      timer = setTimeout(() => {
        told = true;
        store.dispatch(
          show({
            id: OFFLINE_FLASH_ID,
            text: 'You are offline. We will reconnect as soon as the network is back.',
            type: FLASH_WARNING,
            icon: 'fas fa-wifi',
            duration: 0,
          }),
        );
      }, OFFLINE_GRACE_MS);
    },
  );
}
