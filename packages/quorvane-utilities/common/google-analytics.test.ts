// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('quorvane-utilities/common/google-analytics');

/**
 * The analytics module reads its settings once, as it is imported. Each test therefore needs a
 * fresh copy: clear the module cache, set the source, then import, in that order.
 */
async function load(GoogleAnalytics: Record<string, unknown>): Promise<Module> {
  vi.resetModules();
  const settings = await import('quorvane-utilities/common/public-settings');
  settings.setPublicSettingsSource(() => ({ analyticsSettings: { GoogleAnalytics } }));
  return import('quorvane-utilities/common/google-analytics');
}

// Scripts left in the head would make the next loadGoogleAnalytics return false, and a leftover
// gtag would hide the warning case.
afterEach(() => {
  document.head.innerHTML = '';
  delete (globalThis as { gtag?: unknown }).gtag;
});

describe('analytics', () => {
  it('with the fallback on, loads for the fallback id and configures every id, fallback first', async () => {
    const ga = await load({
      trackingId: 'G-MAIN',
      fallbackEnabled: true,
      fallbackTrackingId: 'G-FB',
    });
    expect(
      ga.loadGoogleAnalytics({ gaWebPropertyId: 'G-OWN', gaPrimaryDomain: 'expo.example' }),
    ).toBe(true);
    // The loader is appended before the inline script, so the order in the head identifies them.
    const [loader, inline] = [...document.head.querySelectorAll('script')];
    expect(loader.src).toBe('https://www.googletagmanager.com/gtag/js?id=G-FB');
    expect(loader.async).toBe(true);
    // Reads the ids back from the script text in order; they stand in double quotes because
    // JSON.stringify writes them.
    const configured = [...inline.text.matchAll(/gtag\('config', "([^"]+)"/g)].map((m) => m[1]);
    expect(configured).toEqual(['G-FB', 'G-MAIN', 'G-OWN']);
    expect(inline.text).toContain('send_page_view: false');
    expect(inline.text).toContain('domains: ["expo.example"]');
  });

  it('a second load on the same page adds nothing', async () => {
    const ga = await load({ trackingId: 'G-MAIN' });
    expect(ga.loadGoogleAnalytics()).toBe(true);
    // The second call finds a script whose address has the loader's host and stops before adding
    // anything.
    expect(ga.loadGoogleAnalytics()).toBe(false);
    expect(document.head.querySelectorAll('script')).toHaveLength(2);
  });

  // Without ids the loop has nothing to go through, so the expected list of calls is empty.
  it.each([
    ['a community without its own property', { trackingId: 'G-MAIN' }, {}, ['G-MAIN']],
    ['no ids at all', {}, undefined, []],
  ])('configures %s', async (_label, settings, community, ids) => {
    const ga = await load(settings);
    const gtag = vi.fn();
    // The module looks up the global at each call, so a spy set after the import is still found.
    (globalThis as { gtag?: unknown }).gtag = gtag;
    ga.sendConfigToAnalytics({ community }, { page_path: '/' }, { x: 1 });
    expect(gtag.mock.calls).toEqual(ids.map((id) => ['config', id, { page_path: '/' }, { x: 1 }]));
  });

  it('mirrors user, dimension and event calls to the page function', async () => {
    const ga = await load({ trackingId: 'G-MAIN' });
    const gtag = vi.fn();
    (globalThis as { gtag?: unknown }).gtag = gtag;
    ga.setUserToAnalytics('u1');
    ga.setDimensionsToAnalytics({ dimension1: 'c1', dimension2: 'a1' });
    ga.sendEventToAnalytics('click_talk_now_on_mobile', { communityId: 'c1' });
    // Setting the user makes two calls, one with an object and one with a name and value;
    // dimensions make one call each, in the object's order.
    expect(gtag.mock.calls).toEqual([
      ['set', { user_id: 'u1' }],
      ['set', 'userId', 'u1'],
      ['set', 'dimension1', 'c1'],
      ['set', 'dimension2', 'a1'],
      ['event', 'click_talk_now_on_mobile', { communityId: 'c1' }],
    ]);
  });

  it('only warns when called before the loader has defined the page function', async () => {
    const ga = await load({ trackingId: 'G-MAIN' });
    // Imported after load with no reset between, so this is the same _console object the analytics
    // module holds and the spy sees its warning.
    const { _console } = await import('quorvane-utilities/common/console');
    const warn = vi.spyOn(_console, 'warn').mockImplementation(() => {});
    expect(() => ga.sendEventToAnalytics('x', {})).not.toThrow();
    // The second argument is what was found in place of the function, here undefined.
    expect(warn).toHaveBeenCalledWith('googleAnalytics is not available', undefined);
  });

  it('adds the page snippet for the main id, with page views', async () => {
    const ga = await load({ trackingId: 'G-MAIN' });
    let html = '';
    // The sink gathers the markup as text, so the server snippet is checked without a document.
    ga.addGoogleAnalyticsScript({ appendToHead: (text) => (html += text) });
    expect(html).toContain('gtag/js?id=G-MAIN');
    // Unlike the client loader's line, this one has no send_page_view: false, which leaves page
    // views on.
    expect(html).toContain(`gtag('config', "G-MAIN", { transport_type: 'beacon' });`);
  });
});
