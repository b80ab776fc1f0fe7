// Map Your Show's REST base and the prefixes of the external ids its people get: registered
// users and speakers are numbered apart, so the prefix keeps their ids from meeting.

import { apiHost } from '../common/api-hosts.ts';

/** Every path of the interface follows this address. */
export function mapYourShowUrl(): string {
  return `${apiHost('mapYourShow')}/mysRest/v2`;
}

export const userIdPrefix = 'user';
export const speakerIdPrefix = 'speaker';
