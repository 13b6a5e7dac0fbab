import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    // A loaded machine can take seconds to load a page's document; a condition is given that long to hold.
    expect: { poll: { timeout: 10_000 } },
  },
});
