// The deployment the process runs in, as the setting QUORVANE_ENV names it ("development",
// "staging"; anything else is production). The client build names it in the global
// `__QUORVANE_ENV__`. Callers that pick staging hosts test `isStaging` first.

type Environment = 'development' | 'staging' | 'production';

export function environmentOf(value: unknown): Environment {
  return value === 'development' || value === 'staging' ? value : 'production';
}

function readEnvironment(): Environment {
  const fromGlobal = (globalThis as { __QUORVANE_ENV__?: unknown }).__QUORVANE_ENV__;
  const fromEnv = typeof process !== 'undefined' ? process.env?.QUORVANE_ENV : undefined;
  return environmentOf(fromGlobal ?? fromEnv);
}

const environment = readEnvironment();

export const isDevelopment = environment === 'development';

export const isStaging = environment === 'staging';
