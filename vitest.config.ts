/*
 * Splits the tests into two Vitest projects. Files matching both `include` lists, such as the
 * route tests, run twice, and `TEST_STORAGE` is set to `postgres` only in the second.
 */
import { defineConfig } from 'vitest/config';

/**
 * Spread into each project, as inline projects do not inherit the root's test options by default.
 */
const common = {
  environment: 'node' as const,
  setupFiles: ['tests/testing/unit_setup.ts'],
  testTimeout: 15000,
};

export default defineConfig({
  test: {
    globalSetup: ['server/storage/testing/pg_global_setup.ts'],
    projects: [
      {
        test: {
          ...common,
          name: 'unit',
          include: [
            '{app,corelib,platform,server,scripts}/**/*.test.{ts,tsx}',
            'tests/integration/**/*.test.ts',
          ],
        },
      },
      {
        // The backend's route, push and hardening tests once more with PostgreSQL as the store.
        test: {
          ...common,
          name: 'postgres',
          include: ['server/routes/**/*.test.ts', 'server/hardening.test.ts', 'server/push/**/*.test.ts'],
          env: { TEST_STORAGE: 'postgres' },
        },
      },
    ],
  },
});
