import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'projects/**/*.test.{ts,tsx}',
        'scripts/**/*.test.{ts,mjs}',
        'bench/**/*.test.ts',
        'vite.config.test.ts',
      ],
      restoreMocks: true,
      // Some cases build a project or start a server; on a busy machine they need more than the default 5 s.
      testTimeout: 30_000,
    },
  }),
);
