import type { OfflineHandle } from 'quorvane-utilities/lib/offline';
import { getPhoneShell } from 'quorvane-utilities/lib/phone-shell';

/** The phone shell's network reports feed the offline detection; in a browser nothing happens. */
export function setPhoneShellHandlers(offline: OfflineHandle): () => void {
  return getPhoneShell().onNetworkChange((online) => offline.setNetworkOnline(online));
}
