import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['{app,corelib,platform,server,scripts}/**/*.test.{ts,tsx}'],
    testTimeout: 15000,
  },
});
