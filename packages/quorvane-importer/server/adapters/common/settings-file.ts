// Reading the importers' server settings from the settings file at start: records at a path,
// texts, and addresses of outside services, each refused at start when it is malformed rather
// than failing the first call that needs it.

/** The settings file as the importer reads it: `public` for clients, the rest server-only. */
export interface ImporterSettingsFile {
  public?: Record<string, unknown>;
  [serverSetting: string]: unknown;
}

/** The record at that path of the settings, or an empty one. */
export function recordAt(value: unknown, ...path: string[]): Record<string, unknown> {
  let found = value;
  for (const key of path) {
    found =
      found && typeof found === 'object' ? (found as Record<string, unknown>)[key] : undefined;
  }
  return found && typeof found === 'object' ? (found as Record<string, unknown>) : {};
}

/** A non-empty text, or nothing. */
export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** An absolute http(s) address. */
export function isHttpAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value) && URL.canParse(value);
}

/**
 * The address setting `name` (as the settings file spells it) without its trailing slash, or
 * the default when it is not set; anything but an http(s) address is refused.
 */
export function addressSetting(name: string, value: unknown, fallback: string): string {
  const address = withoutTrailingSlash(textOrUndefined(value) ?? fallback);
  if (!isHttpAddress(address)) throw new Error(`Setting "${name}" must be an http(s) address`);
  return address;
}
