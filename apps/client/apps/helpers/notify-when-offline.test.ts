// @vitest-environment jsdom

import { selectFlashMessages } from 'quorvane-ui/actions/flash-messages';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { initializeOfflineDetection } from 'quorvane-utilities/lib/offline';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../ui/app-store/app-store.ts';
import { notifyWhenOffline, OFFLINE_GRACE_MS } from './notify-when-offline.ts';

// The grace period is tested on fake timers, so real ones must return even when a test fails
// halfway.
afterEach(() => vi.useRealTimers());

const texts = () =>
  selectFlashMessages(store.getState())
    .map((flash) => flash.text)
    .toArray();

describe('offline notice', () => {
  it('tells the user of a lost connection after a grace period, and when it is back', () => {
    vi.useFakeTimers();
    const connection = new FakeConnection();
    setConnection(connection);
    const offline = initializeOfflineDetection(window);
    const stop = notifyWhenOffline();

    connection.setConnected(false);
    // Time stops at 3,999 ms of the 4,000 ms grace period, so the warning has not yet been shown.
    vi.advanceTimersByTime(OFFLINE_GRACE_MS - 1);
    connection.setConnected(true);
    // A further 4,000 ms would fire a timer that had survived the reconnect. The list stays empty
    // because the reaction clears the timer first, and without an earlier warning it announces no
    // return either.
    vi.advanceTimersByTime(OFFLINE_GRACE_MS);
    expect(texts()).toEqual([]);

    offline.setNetworkOnline(false);
    vi.advanceTimersByTime(OFFLINE_GRACE_MS);
    expect(texts()).toEqual(['You are offline. We will reconnect as soon as the network is back.']);
    offline.setNetworkOnline(true);
    // The warning is hidden by its id before the success message is shown, so one text is left,
    // not two.
    expect(texts()).toEqual(['You are back online.']);
    stop();
    offline.stop();
  });
});
