// A test run of the application or of a package: the test runner marks the process.

export const isTestRun =
  typeof process !== 'undefined' &&
  (process.env.VITEST !== undefined || process.env.NODE_ENV === 'test');
