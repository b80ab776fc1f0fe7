// The analytics service behind one adapter. The client talks to Google Analytics through it;
// tests put a double in its place, so that no script is ever fetched from outside.
import { injectable } from 'quorvane-platform/injectable';
import {
  type AnalyticsCommunity,
  loadGoogleAnalytics,
  sendConfigToAnalytics,
  setDimensionsToAnalytics,
  setUserToAnalytics,
  trackingIdsOf,
} from 'quorvane-utilities/common/google-analytics';

export interface Analytics {
  /** Loads the service's script for the community. */
  load(community: AnalyticsCommunity): void;
  setUser(userId: string): void;
  setDimensions(dimensions: Record<string, unknown>): void;
  sendConfig(
    target: { community: AnalyticsCommunity },
    config: Record<string, unknown>,
    options: Record<string, unknown>,
  ): void;
}

/**
 * Google Analytics. Without a tracking id, neither the platform's nor the community's, the
 * script is not loaded: it could track nothing.
 */
export const googleAnalytics: Analytics = {
  load(community) {
    if (trackingIdsOf(community).length > 0) loadGoogleAnalytics(community);
  },
  setUser: setUserToAnalytics,
  setDimensions: setDimensionsToAnalytics,
  sendConfig: sendConfigToAnalytics,
};

const analytics = injectable<Analytics>(googleAnalytics);

export function getAnalytics(): Analytics {
  return analytics.current();
}

/** Puts another analytics service in place; answers the function that puts the previous back. */
export function setAnalytics(next: Analytics): () => void {
  return analytics.install(next);
}
