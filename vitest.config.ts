import { defineConfig } from 'vitest/config';

// Debug lines of the game (flight positions, advert and analytics traces) would drown the report.
const DEBUG_PREFIXES = ['Quillon :: ', 'AdManager = ', 'analytics['];

export default defineConfig({
  test: {
    onConsoleLog: (log) => !DEBUG_PREFIXES.some((prefix) => log.startsWith(prefix)),
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/server.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
