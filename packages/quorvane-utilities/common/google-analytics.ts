// Google Analytics: the loader, and every call to it mirrored to the analytics topic log first.

import { _console } from 'quorvane-utilities/common/console';
import { isClient } from 'quorvane-utilities/common/flags';
import { logAnalytics } from 'quorvane-utilities/common/logs/analytics';
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';

export const GTAG_LOADER_URL = 'https://www.googletagmanager.com/gtag/js';

interface AnalyticsSettings {
  trackingId?: string;
  fallbackEnabled?: boolean;
  fallbackTrackingId?: string;
}

export interface AnalyticsCommunity {
  gaWebPropertyId?: string;
  gaPrimaryDomain?: string;
}

const settings: AnalyticsSettings = (() => {
  const value = readPublicSetting(['analyticsSettings', 'GoogleAnalytics']);
  return value && typeof value === 'object' ? (value as AnalyticsSettings) : {};
})();

const primaryId = (): string | undefined =>
  settings.fallbackEnabled ? settings.fallbackTrackingId : settings.trackingId;

/** The fallback id, the main id and the community's own property id, each when set. */
export function trackingIdsOf(community?: AnalyticsCommunity | null): string[] {
  return [settings.fallbackTrackingId, settings.trackingId, community?.gaWebPropertyId].filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
}

function gtag(...args: unknown[]): void {
  const found = (globalThis as { gtag?: unknown }).gtag;
  if (typeof found !== 'function') {
    _console.warn('googleAnalytics is not available', found);
    return;
  }
  found(...args);
}

export function sendConfigToAnalytics(
  { community }: { community?: AnalyticsCommunity | null },
  config: Record<string, unknown>,
  options: Record<string, unknown>,
): void {
  for (const id of trackingIdsOf(community)) {
    logAnalytics('config', id, config, options);
    gtag('config', id, config, options);
  }
}

export function setUserToAnalytics(userId: string): void {
  logAnalytics('setUser', userId);
  gtag('set', { user_id: userId });
  gtag('set', 'userId', userId);
}

export function setDimensionsToAnalytics(dimensions: Record<string, unknown>): void {
  logAnalytics('set', dimensions);
  for (const [name, value] of Object.entries(dimensions)) gtag('set', name, value);
}

export function sendEventToAnalytics(name: string, params: Record<string, unknown>): void {
  logAnalytics('event', name, params);
  gtag('event', name, params);
}

/** Ids and domains go into script text as quoted strings, so no value can end the string or the script. */
const jsString = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

function dataLayerSnippet(configure: string[]): string {
  return [
    'window.dataLayer = window.dataLayer || [];',
    'function gtag(){dataLayer.push(arguments);}',
    "gtag('js', new Date());",
    ...configure,
  ].join('\n');
}

/** Adds the loader and the data layer for the community's ids; false when already there. */
export function loadGoogleAnalytics(community?: AnalyticsCommunity | null): boolean {
  if (!isClient) return false;
  const loaderHost = new URL(GTAG_LOADER_URL).host;
  const present = [...document.scripts].some((script) => {
    try {
      return script.src !== '' && new URL(script.src).host === loaderHost;
    } catch {
      return false;
    }
  });
  if (present) return false;

  const loader = document.createElement('script');
  loader.async = true;
  loader.src = `${GTAG_LOADER_URL}?id=${encodeURIComponent(primaryId() ?? '')}`;
  document.head.append(loader);

  const linker = community?.gaPrimaryDomain
    ? [`gtag('set', 'linker', { domains: [${jsString(community.gaPrimaryDomain)}] });`]
    : [];
  const inline = document.createElement('script');
  inline.text = dataLayerSnippet([
    ...linker,
    ...trackingIdsOf(community).map(
      (id) =>
        `gtag('config', ${jsString(id)}, { transport_type: 'beacon', send_page_view: false });`,
    ),
  ]);
  document.head.append(inline);
  return true;
}

/** Appends the analytics snippet for the main tracking id to a page rendered on the server. */
export function addGoogleAnalyticsScript(sink: { appendToHead(html: string): void }): void {
  const id = settings.trackingId ?? '';
  sink.appendToHead(
    `<script async src="${GTAG_LOADER_URL}?id=${encodeURIComponent(id)}"></script>` +
      `<script>${dataLayerSnippet([`gtag('config', ${jsString(id)}, { transport_type: 'beacon' });`])}</script>`,
  );
}
