// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// The cases share one jsdom document, so scripts left in its head would add to the next count: the
// third row would find 4 instead of 2.
afterEach(() => {
  document.head.innerHTML = '';
});

/**
 * The registry is reset before both imports, so the adapter is loaded afresh for each case, after
 * the settings source it depends on is in place.
 */
async function adapterWith(GoogleAnalytics: Record<string, unknown>) {
  vi.resetModules();
  const settings = await import('quorvane-utilities/common/public-settings');
  settings.setPublicSettingsSource(() => ({ analyticsSettings: { GoogleAnalytics } }));
  return (await import('quorvane-utilities/lib/analytics')).googleAnalytics;
}

describe('the analytics adapter', () => {
  it.each([
    ['no tracking id anywhere', 0, {}, {}],
    ["only the community's own property", 2, {}, { gaWebPropertyId: 'G-OWN' }],
    ["the platform's tracking id", 2, { trackingId: 'G-MAIN' }, {}],
  ])('with %s adds %i scripts', async (_what, scripts, settings, community) => {
    const adapter = await adapterWith(settings);
    adapter.load(community);
    expect(document.head.querySelectorAll('script')).toHaveLength(scripts);
  });
});
