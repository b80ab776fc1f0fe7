// The settings file: `public` is sent to every client; everything else stays on the server
// (secrets of outside systems among it) and is never sent, logged or shown.

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type PublicSettings = Record<string, unknown>;

export interface Settings {
  public: PublicSettings;
  [serverSetting: string]: unknown;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export const DEFAULT_SETTINGS_FILE = 'settings.json';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The parser's complaint with its position as line and column. The parser may quote the text
 * around the fault, which can hold a secret: that quote is left out.
 */
function jsonFault(error: unknown, text: string): string {
  const message = String((error as Error).message).replace(/,\s*(\.\.\.)?".*$/s, '');
  const position = /at position (\d+)/.exec(message);
  if (!position) return message;
  const before = text.slice(0, Number(position[1]));
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `${message.replace(/\s*at position \d+.*$/s, '')} at line ${line}, column ${column}`;
}

/**
 * Reads the file named by `SETTINGS_FILE`, or `settings.json` of the working folder when that
 * exists; without either the settings are empty. A named file that is missing or malformed is
 * an error that names the file and the fault.
 */
export function loadSettings(settingsFile: string | undefined, cwd = process.cwd()): Settings {
  const named = settingsFile !== undefined && settingsFile !== '';
  const path = resolve(cwd, named ? settingsFile : DEFAULT_SETTINGS_FILE);
  if (!named && !existsSync(path)) return { public: {} };

  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new SettingsError(
      code === 'ENOENT'
        ? `Settings file ${path} was not found`
        : `Settings file ${path} could not be read (${code ?? (error as Error).message})`,
    );
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new SettingsError(`Settings file ${path} is not valid JSON: ${jsonFault(error, text)}`);
  }
  if (!isRecord(parsed)) {
    throw new SettingsError(`Settings file ${path} must hold a JSON object`);
  }
  const { public: publicSettings = {} } = parsed;
  if (!isRecord(publicSettings)) {
    throw new SettingsError(`Settings file ${path}: "public" must be an object`);
  }
  return { ...parsed, public: publicSettings };
}

/** A record of the settings, `{}` when absent; anything else is an error naming it. */
export function recordSetting(value: unknown, name: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new SettingsError(`Setting "${name}" must be an object`);
  return value;
}

/** The given keys of a record that are set, each a whole number of at least `least`. */
export function wholeNumberSettings<K extends string>(
  record: Record<string, unknown>,
  name: string,
  keys: readonly K[],
  least = 1,
): Partial<Record<K, number>> {
  const result: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const value = record[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < least) {
      throw new SettingsError(
        `Setting "${name}.${key}" must be a whole number of at least ${least}`,
      );
    }
    result[key] = value;
  }
  return result;
}

export interface JobSettings {
  concurrency?: number;
  leaseMs?: number;
}

/** The `jobs` record of the server settings: how many jobs this process runs at once, and the lease. */
export function jobSettingsOf(settings: Settings): JobSettings {
  return wholeNumberSettings(recordSetting(settings.jobs, 'jobs'), 'jobs', [
    'concurrency',
    'leaseMs',
  ]);
}
