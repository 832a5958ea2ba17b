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
    // A loaded machine can take seconds to draw what a test waits for: a poll gives up after 10 s
    // (not the default 1 s) unless it says otherwise.
    expect: { poll: { timeout: 10000 } },
  },
});
