// The version text of the application build: set by the client bundler as the global
// `__QUORVANE_APP_VERSION__`, or by the environment variable QUORVANE_APP_VERSION; empty when
// neither names one.

function readVersion(): string {
  const fromGlobal = (globalThis as { __QUORVANE_APP_VERSION__?: unknown })
    .__QUORVANE_APP_VERSION__;
  if (typeof fromGlobal === 'string') return fromGlobal;
  const fromEnv = typeof process !== 'undefined' ? process.env?.QUORVANE_APP_VERSION : undefined;
  return fromEnv ?? '';
}

export const appVersion = readVersion();
