import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'packages/**/*.test.{ts,tsx}',
      'apps/**/*.test.{ts,tsx}',
      'checks/**/*.test.ts',
      'e2e/**/*.test.{ts,tsx}',
    ],
    exclude: ['**/node_modules/**', '**/dist/**'],
    testTimeout: 20_000,
    // A browser test's page signs in again, subscribes and draws after a reload: on a busy
    // machine that takes longer than expect.poll's default second.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 30_000,
    pool: 'forks',
    globalSetup: ['e2e/support/global-setup.ts'],
  },
});
