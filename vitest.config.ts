import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['{app,corelib,platform,server,scripts}/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/unit/quiet_logs.ts'],
    testTimeout: 15000,
  },
});
