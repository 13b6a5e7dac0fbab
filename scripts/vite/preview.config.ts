import { defineConfig } from 'vite';
import { pageGuard } from './pageGuard.ts';
import { requestGuard } from './requestGuard.ts';

/**
 * A finished build served as `npm run preview` serves it, behind the same request guard, for the
 * journeys and the benchmark. No project is prepared: the build already holds it.
 */
export default defineConfig({
  plugins: [requestGuard(() => ''), pageGuard()],
  appType: 'spa',
});
