import { defineConfig } from 'vitest/config';

// Every unit test runs in the same fixed zone, so 2010-based times and day boundaries are repeatable.
process.env.TZ = 'Asia/Ho_Chi_Minh';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'local_service/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Ho_Chi_Minh' },
    testTimeout: 15000,
  },
});
