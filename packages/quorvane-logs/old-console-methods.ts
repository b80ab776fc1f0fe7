// The console's own output functions, taken once when the package loads (before anything can
// replace them). Whatever must never come back through the console forwarding writes here.

export interface ConsoleMethods {
  log(...values: unknown[]): void;
  debug(...values: unknown[]): void;
  error(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  info(...values: unknown[]): void;
}

export const CONSOLE_METHOD_NAMES = ['log', 'debug', 'error', 'warn', 'info'] as const;

export const oldConsoleMethods: Readonly<ConsoleMethods> = Object.freeze({
  log: console.log.bind(console),
  debug: console.debug.bind(console),
  error: console.error.bind(console),
  warn: console.warn.bind(console),
  info: console.info.bind(console),
});

export default oldConsoleMethods;
