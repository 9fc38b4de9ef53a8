import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['{app,corelib,platform,server,scripts}/**/*.test.{ts,tsx}', 'tests/integration/**/*.test.ts'],
    setupFiles: ['tests/testing/unit_setup.ts'],
    testTimeout: 15000,
  },
});
