// The server side of the application logger: one JSON line per entry through pino, straight to
// the process's standard output (never through the console functions, which the console
// forwarding may have replaced), with the scope's keys on every line. On a terminal the lines
// are written in a readable form instead, unless LOG_FORMAT says "json".

import pino, { type DestinationStream } from 'pino';
import { installLogger } from 'quorvane-logs/logger';
import { toReadableLine } from 'quorvane-logs/readable-line';
import { type LogEntry, ScopedLogger } from 'quorvane-logs/scoped-logger';
import { isLogLevel, type LogLevel, logLevels } from 'quorvane-logs/utils';
import type { PlatformLog } from 'quorvane-platform/log';

const PINO_LEVELS = Object.fromEntries(logLevels.map((level, index) => [level, (index + 1) * 10]));

/** Keys of a line that pino owns; a scope key of the same name is kept under `scope.` instead. */
const LINE_KEYS = new Set(['level', 'time', 'msg', 'pid', 'hostname', 'data']);

/** "json": a JSON line per entry, for log collectors; "pretty": a line a person reads. */
export type LogFormat = 'json' | 'pretty';

export interface ServerLoggerOptions {
  /** Where the lines go; standard output by default. */
  destination?: DestinationStream;
  /** The least severe level written; LOG_LEVEL, else "info". */
  level?: LogLevel;
  /**
   * "json" when a destination is given; on standard output LOG_FORMAT, else "pretty" on a
   * terminal and "json" otherwise.
   */
  format?: LogFormat;
}

export function defaultLogFormat(
  env: NodeJS.ProcessEnv = process.env,
  onTerminal = process.stdout.isTTY === true,
): LogFormat {
  if (env.LOG_FORMAT === 'json' || env.LOG_FORMAT === 'pretty') return env.LOG_FORMAT;
  return onTerminal ? 'pretty' : 'json';
}

/** Colours only for a person at a terminal who has not turned them off. */
const colorsOnStandardOutput = () => process.stdout.isTTY === true && !process.env.NO_COLOR;

function readable(destination: DestinationStream, color: boolean): DestinationStream {
  return { write: (line: string) => destination.write(toReadableLine(line, { color })) };
}

export function defaultServerLogLevel(): LogLevel {
  const fromEnv = process.env.LOG_LEVEL;
  return isLogLevel(fromEnv) ? fromEnv : 'info';
}

/** Standard output, written asynchronously; what is still buffered is written at exit. */
function standardOutput(): DestinationStream {
  const destination = pino.destination({ dest: 1, sync: false });
  // A shutdown ends with `process.exit`, which would drop the last lines (among them
  // "Server stopped") still waiting in the buffer.
  process.once('exit', () => destination.flushSync());
  return destination;
}

export function createServerLogger(options: ServerLoggerOptions = {}): ScopedLogger {
  const level = options.level ?? defaultServerLogLevel();
  const { destination: given, format = given ? 'json' : defaultLogFormat() } = options;
  const json = given ?? standardOutput();
  const destination =
    format === 'pretty' ? readable(json, !given && colorsOnStandardOutput()) : json;
  const lines = pino(
    {
      level,
      customLevels: PINO_LEVELS,
      useOnlyCustomLevels: true,
      formatters: { level: (label) => ({ level: label }) },
      timestamp: pino.stdTimeFunctions.isoTime,
    },
    destination,
  );
  const write = (entry: LogEntry) => {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(entry.scope)) {
      fields[LINE_KEYS.has(key) ? `scope.${key}` : key] = value;
    }
    if (entry.details !== undefined) fields.data = entry.details;
    (lines as unknown as Record<LogLevel, (fields: object, message: string) => void>)[entry.level](
      fields,
      entry.message,
    );
  };
  return new ScopedLogger(write, { level });
}

/** The narrow log of the platform facilities, written by `logger`; `facility` names the writer. */
export function toPlatformLog(logger: ScopedLogger, facility?: string): PlatformLog {
  const withFacility = (data?: Record<string, unknown>) =>
    facility ? { facility, ...data } : data;
  return {
    debug: (message, data) => logger.debug(message, withFacility(data)),
    info: (message, data) => logger.info(message, withFacility(data)),
    warn: (message, data) => logger.warn(message, withFacility(data)),
    error: (message, data) => logger.error(message, withFacility(data)),
  };
}

/** Creates the server process's logger and makes it the application logger. */
export function startServerLogging(options: ServerLoggerOptions = {}): ScopedLogger {
  const logger = createServerLogger(options);
  installLogger(logger);
  return logger;
}
