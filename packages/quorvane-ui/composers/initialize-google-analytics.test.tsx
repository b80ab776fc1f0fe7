// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { _console } from 'quorvane-utilities/common/console';
import { setPublicSettingsSource } from 'quorvane-utilities/common/public-settings';
import { setAnalytics } from 'quorvane-utilities/lib/analytics';
import {
  type AnalyticsDouble,
  createAnalyticsDouble,
} from 'quorvane-utilities/lib/analytics-double';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Only the type is taken here. A static import would evaluate the module before `beforeAll` could
 * set the settings source, and the 'eu-west' expected as `dimension3` would not be there to read.
 */
let initializeGoogleAnalytics: typeof import('quorvane-ui/composers/initialize-google-analytics').initializeGoogleAnalytics;
let analytics: AnalyticsDouble;
let putBack: () => void;

beforeAll(async () => {
  // The cluster's name is read once, when the module loads.
  setPublicSettingsSource(() => ({ clusterName: 'eu-west' }));
  ({ initializeGoogleAnalytics } = await import(
    'quorvane-ui/composers/initialize-google-analytics'
  ));
});

// Each test gets its own recorder of analytics calls and a connection signed in as 'u1', the id
// that `startAnalytics` hands to `setUser`.
beforeEach(() => {
  analytics = createAnalyticsDouble();
  putBack = setAnalytics(analytics);
  const connection = new FakeConnection();
  connection.setUserId('u1');
  setConnection(connection);
  // Besides keeping the output quiet, the spy records the warning that the blocked first render
  // gives, which the test reads back.
  vi.spyOn(_console, 'warn').mockImplementation(() => {});
});
// Views are unmounted first, while the analytics double and the fake connection they may use are
// still in place.
afterEach(() => {
  cleanup();
  putBack();
  setConnection(undefined);
  vi.restoreAllMocks();
});

function Page({ title }: { title: string }) {
  return <p>{title}</p>;
}

describe('initializeGoogleAnalytics', () => {
  it('starts analytics for the community once it is there, in order, and once per mounted view', () => {
    const copies = bindTestCopies();
    const { store } = createAuthStore({ communityId: 'c1', accountId: 'acme' });
    const Started = initializeGoogleAnalytics()(Page) as ComponentType<{ title: string }>;
    const { container, rerender } = render(inStore(store, <Started title="Home" />));
    // The store names 'c1' but the local copy has no such record yet, so the wrapped view is not
    // mounted and its effect, the only caller of `startAnalytics`, has not run.
    expect(container.innerHTML).toBe('');
    expect(analytics.calls).toEqual([]);
    expect(vi.mocked(_console.warn).mock.calls[0][0]).toContain(
      'communityAware from InitializeGoogleAnalytics is blocking the render',
    );

    // `act` flushes the mount and its effect, so the calls below are already recorded when they
    // are checked.
    act(() =>
      copies.get('communities')!.serverAdded('c1', { name: 'Expo', gaWebPropertyId: 'G-EXPO' }),
    );
    expect(screen.getByText('Home')).toBeTruthy();
    const community = expect.objectContaining({
      _id: 'c1',
      name: 'Expo',
      gaWebPropertyId: 'G-EXPO',
    });
    // Comparing the whole list fixes the order and the number of calls, not just their presence.
    expect(analytics.calls).toEqual([
      ['load', community],
      ['setUser', 'u1'],
      ['setDimensions', { dimension1: 'c1', dimension2: 'Expo', dimension3: 'eu-west' }],
      [
        'sendConfig',
        { community },
        {
          custom_map: {
            dimension1: 'communityId',
            dimension2: 'communityName',
            dimension3: 'clusterName',
          },
        },
        { send_page_view: false },
      ],
    ]);

    // Both a new prop and a changed community render the view again. The effect has no
    // dependencies, so the count stays at 4; a second start would make it 8.
    rerender(inStore(store, <Started title="Home again" />));
    act(() => copies.get('communities')!.serverChanged('c1', { name: 'Expo 2028' }));
    expect(screen.getByText('Home again')).toBeTruthy();
    expect(analytics.calls).toHaveLength(4);
  });
});
