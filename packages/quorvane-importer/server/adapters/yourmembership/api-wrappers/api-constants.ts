// The YourMembership XML API: the version every envelope names, and the address every envelope
// is posted to, the root of the vendor's API host. The address is a server setting, read at
// start, so that a test double can stand in.

import { addressSetting, type ImporterSettingsFile, recordAt } from '../../common/settings-file.ts';

export const VERSION = '2.30';
export const DEFAULT_YOURMEMBERSHIP_URL = 'https://api.yourmembership.com';

let current = DEFAULT_YOURMEMBERSHIP_URL;

/** `yourmembership.url` of the settings file; a malformed address is refused at start. */
export function yourmembershipUrlOf(file: ImporterSettingsFile): string {
  return addressSetting(
    'yourmembership.url',
    recordAt(file, 'yourmembership').url,
    DEFAULT_YOURMEMBERSHIP_URL,
  );
}

export function configureYourmembership(url: string | undefined): void {
  current = url ?? DEFAULT_YOURMEMBERSHIP_URL;
}

/** The address every envelope is posted to, with no further path. */
export function yourmembershipUrl(): string {
  return `${current}/`;
}
