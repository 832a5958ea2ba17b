import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // The files share one local service, so they run one at a time.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 180000,
  },
});
