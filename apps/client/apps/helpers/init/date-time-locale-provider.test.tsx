// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Community, CommunityContext } from './community-context.ts';
import { DateTimeLocaleProvider, useDateTimeLocale } from './date-time-locale-provider.tsx';

/**
 * Exposes the hook's zone as text, so the test can read what a consumer under the provider
 * receives.
 */
function ShowTimeZone() {
  return <span data-testid="zone">{useDateTimeLocale().timeZone}</span>;
}

describe('DateTimeLocaleProvider', () => {
  afterEach(cleanup);

  // The browser's zone is computed rather than written out, so the last two rows hold on a machine
  // in whatever zone.
  it.each<[string, Community | undefined, string]>([
    ['the community’s own zone', { _id: 'c1', timeZone: 'Asia/Kolkata' }, 'Asia/Kolkata'],
    [
      'the browser’s zone without a community',
      undefined,
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    ],
    [
      'the browser’s zone for a community without one',
      { _id: 'c1' },
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    ],
  ])('gives %s', (_name, community, zone) => {
    // The community is supplied straight through its context, so no connection or scope is needed.
    render(
      <CommunityContext.Provider value={community}>
        <DateTimeLocaleProvider>
          <ShowTimeZone />
        </DateTimeLocaleProvider>
      </CommunityContext.Provider>,
    );
    expect(screen.getByTestId('zone').textContent).toBe(zone);
  });
});
