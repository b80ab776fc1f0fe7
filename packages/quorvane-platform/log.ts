// The platform facilities log through this narrow interface; the server process hands them its
// own logger, so the platform layer depends on no logging package.

export interface PlatformLog {
  debug(message: string, data?: Record<string, unknown>): void;
  info(message: string, data?: Record<string, unknown>): void;
  warn(message: string, data?: Record<string, unknown>): void;
  error(message: string, data?: Record<string, unknown>): void;
}

const ignore = () => {};

/** For tests and tools that want no output. */
export const silentLog: PlatformLog = { debug: ignore, info: ignore, warn: ignore, error: ignore };
