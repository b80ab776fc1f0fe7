// @vitest-environment jsdom
import { autorun } from 'mobx';
import { initializeOfflineDetection, offlineDetection } from 'quorvane-utilities/lib/offline';
import { describe, expect, it } from 'vitest';

describe('offline detection', () => {
  it('follows the browser events and the phone shell reports, reactively', () => {
    const handle = initializeOfflineDetection(window);
    expect(offlineDetection()).toBe(handle);
    const seen: boolean[] = [];
    const dispose = autorun(() => seen.push(handle.isOnline()));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    handle.setNetworkOnline(false);
    handle.stop();
    window.dispatchEvent(new Event('online'));
    dispose();
    // The first true comes from the autorun's immediate run. The two browser events flip the
    // browser's value, then the shell's false wins, because the handle is online only while both
    // values are true.
    expect(seen).toEqual([true, false, true, false]);
  });
});
