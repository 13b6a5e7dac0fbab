import { defineConfig } from 'vitest/config';

// The phone projects are made by the command itself, in child processes; the tests read their files.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/**/*.shells.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
  },
});
