// Build and host flags. The client build names its flavour ("admin" or "app") in the global
// `__QUORVANE_BUILD__` (set by the bundler), a server or tool process in the environment
// variable QUORVANE_BUILD; a process that names none is neither build. The phone shell announces
// itself by the bridge object `__QUORVANE_PHONE_SHELL__` on the page before the client loads.

export { isClient, isServer } from 'quorvane-platform/env';

type BuildFlavour = 'admin' | 'app' | undefined;

function readBuild(): BuildFlavour {
  const fromGlobal = (globalThis as { __QUORVANE_BUILD__?: unknown }).__QUORVANE_BUILD__;
  const fromEnv = typeof process !== 'undefined' ? process.env?.QUORVANE_BUILD : undefined;
  const value = fromGlobal ?? fromEnv;
  return value === 'admin' || value === 'app' ? value : undefined;
}

/** The administration build. */
export const isAdmin = readBuild() === 'admin';

/** The attendee build, in a browser or in the phone shell. */
export const isApp = readBuild() === 'app';

/** The code runs inside the phone shell now. */
export const isPhoneShell = (() => {
  const bridge = (globalThis as { __QUORVANE_PHONE_SHELL__?: unknown }).__QUORVANE_PHONE_SHELL__;
  return typeof bridge === 'object' && bridge !== null;
})();
