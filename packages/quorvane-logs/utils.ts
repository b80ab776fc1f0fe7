import { readPublicSetting } from 'quorvane-logs/public-settings';

/** The level names, from least to most severe. */
export const logLevels = [
  'silly',
  'input',
  'verbose',
  'prompt',
  'debug',
  'info',
  'data',
  'help',
  'warn',
  'error',
] as const;

export type LogLevel = (typeof logLevels)[number];

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (logLevels as readonly string[]).includes(value);
}

/** Console forwarding to the logger is on; read afresh on every call. */
export function shouldEnableClientSideSend(..._ignored: unknown[]): boolean {
  return Boolean(readPublicSetting(['packages', 'logs', 'enableClientLogging']));
}

/** The client's logger sends its lines on to the server. */
export function shouldEnableSend(): boolean {
  return Boolean(readPublicSetting(['packages', 'logs', 'env']));
}
