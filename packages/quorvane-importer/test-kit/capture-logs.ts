// Captures what the application logger and the diagnostics channel write during a test, so a
// test can look at every line, for instance to prove that no secret reaches one.

import { installLogger, Logger } from 'quorvane-logs/logger';
import type { AppLogger } from 'quorvane-logs/scoped-logger';
import { _console } from 'quorvane-utilities/common/console';

export interface CapturedLine {
  level: string;
  message: string;
  values: unknown[];
}

export interface CapturedLogs {
  lines: CapturedLine[];
  /** Every line with its values as one text, for searching. */
  text(): string;
  restore(): void;
}

const LEVELS = ['debug', 'info', 'warn', 'error'] as const;
const CONSOLE_LEVELS = ['log', ...LEVELS] as const;

const textOf = (value: unknown): string => {
  if (value instanceof Error) return `${value.name} ${value.message} ${value.stack}`;
  try {
    return JSON.stringify(value, (_key, inner) =>
      inner instanceof Error ? { message: inner.message, stack: inner.stack } : inner,
    );
  } catch {
    return String(value);
  }
};

export function captureLogs(): CapturedLogs {
  const lines: CapturedLine[] = [];
  const previousLogger = Logger;
  const savedConsole = { ..._console };
  const record =
    (level: string) =>
    (message: unknown, ...values: unknown[]) =>
      lines.push({ level, message: String(message), values });

  const logger: AppLogger = {
    setScope: () => {},
    setOnScope: () => {},
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
  };
  installLogger(logger);
  for (const level of CONSOLE_LEVELS) _console[level] = record(`console.${level}`);

  return {
    lines,
    text: () =>
      lines.map((line) => `${line.message} ${line.values.map(textOf).join(' ')}`).join('\n'),
    restore: () => {
      installLogger(previousLogger);
      Object.assign(_console, savedConsole);
    },
  };
}
