// The public settings as the logger reads them. The process that owns the settings (the client
// when its connection delivers them, the server when it loads its settings file) hands over a
// reader; until then every setting reads as absent.

import { injectable } from 'quorvane-platform/injectable';

export type PublicSettings = Record<string, unknown>;

const settingsSource = injectable<() => PublicSettings | undefined>(() => undefined);

export function setPublicSettingsSource(reader: () => PublicSettings | undefined): void {
  settingsSource.install(reader);
}

/** The value at `path` of the public settings; a missing record at any level gives undefined. */
export function readPublicSetting(path: readonly string[]): unknown {
  let value: unknown = settingsSource.current()();
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
