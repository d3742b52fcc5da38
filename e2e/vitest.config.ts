import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Every test launches its own browser profile, so files may run side by side on the shared servers.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
