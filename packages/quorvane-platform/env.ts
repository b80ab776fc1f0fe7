// Where the code runs. The client build defines `window`; the server never does.

export const isClient = typeof window !== 'undefined' && typeof document !== 'undefined';
export const isServer = !isClient;
