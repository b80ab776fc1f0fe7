// One Splash event, with its settings and custom questions.

import { splashthatAddress } from '../splashthat-settings.ts';
import { authenticatedRequest } from './authenticated-request.ts';
import type { SplashCredentials } from './helpers.ts';

export function getEvent<T = unknown>(
  communityId: string,
  credentials: Partial<SplashCredentials>,
  eventId: string,
): Promise<T> {
  // The id is encoded so that a slash or question mark in it stays within one path segment. T is a
  // claim of the caller; nothing checks the answer against it.
  return authenticatedRequest<T>(communityId, credentials, {
    url: splashthatAddress(`/events/${encodeURIComponent(eventId)}`),
  });
}
