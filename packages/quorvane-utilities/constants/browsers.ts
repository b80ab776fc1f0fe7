// The browsers the system check knows.

export const BROWSER_NAMES = {
  CHROME: 'chrome',
  FIREFOX: 'firefox',
  IE: 'ie',
  OPERA: 'opera',
  SAFARI: 'safari',
  EDGE: 'edge',
} as const;

export type BrowserName = (typeof BROWSER_NAMES)[keyof typeof BROWSER_NAMES];
