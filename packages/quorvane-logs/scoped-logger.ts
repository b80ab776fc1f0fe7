import { redact } from 'quorvane-logs/redact';
import { type LogLevel, logLevels } from 'quorvane-logs/utils';

/** Who is using the client: the person and, when known, the profile in the current community. */
export interface ScopeIdentity {
  id: string;
  username?: string;
  firstName?: string;
  lastName?: string;
  profileId?: string;
}

/** One line as handed to a sink; `scope` and `details` are already free of secrets. */
export interface LogEntry {
  level: LogLevel;
  time: number;
  message: string;
  scope: Record<string, unknown>;
  details: unknown;
}

export type LogSink = (entry: LogEntry) => void;

export interface AppLogger {
  setScope(identity: ScopeIdentity): void;
  setOnScope(key: string, value: unknown): void;
  debug(message: string, ...values: unknown[]): void;
  info(message: string, ...values: unknown[]): void;
  warn(message: string, ...values: unknown[]): void;
  error(message: string, ...values: unknown[]): void;
}

/**
 * The application logger: a scope attached to every line, and the ten levels. Where the lines
 * go is the sink's business (JSON lines on the server, the saved console and the server on the
 * client). Logging never fails the caller.
 */
export class ScopedLogger implements AppLogger {
  private identity: Record<string, unknown> = {};
  private keys: Record<string, unknown> = {};
  private readonly minRank: number;

  constructor(
    private readonly sink: LogSink,
    options: { level?: LogLevel } = {},
  ) {
    this.minRank = logLevels.indexOf(options.level ?? 'silly');
  }

  /** Replaces the identity of an earlier scope; keys set one by one stay. */
  setScope(identity: ScopeIdentity): void {
    const next: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(identity)) {
      if (value !== undefined) next[key] = value;
    }
    this.identity = next;
  }

  setOnScope(key: string, value: unknown): void {
    this.keys[key] = value;
  }

  get scope(): Record<string, unknown> {
    return { ...this.identity, ...this.keys };
  }

  isLevelEnabled(level: LogLevel): boolean {
    return logLevels.indexOf(level) >= this.minRank;
  }

  log(level: LogLevel, message: unknown, ...values: unknown[]): void {
    if (!this.isLevelEnabled(level)) return;
    try {
      this.sink({
        level,
        time: Date.now(),
        message: typeof message === 'string' ? message : String(message),
        scope: redact(this.scope) as Record<string, unknown>,
        details: redact(values.length === 1 ? values[0] : values.length === 0 ? undefined : values),
      });
    } catch {
      // A broken sink must not take the caller down; there is nowhere left to report it.
    }
  }

  silly(message: string, ...values: unknown[]): void {
    this.log('silly', message, ...values);
  }
  verbose(message: string, ...values: unknown[]): void {
    this.log('verbose', message, ...values);
  }
  debug(message: string, ...values: unknown[]): void {
    this.log('debug', message, ...values);
  }
  info(message: string, ...values: unknown[]): void {
    this.log('info', message, ...values);
  }
  data(message: string, ...values: unknown[]): void {
    this.log('data', message, ...values);
  }
  warn(message: string, ...values: unknown[]): void {
    this.log('warn', message, ...values);
  }
  error(message: string, ...values: unknown[]): void {
    this.log('error', message, ...values);
  }
}
