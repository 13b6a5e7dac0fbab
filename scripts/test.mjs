// All tests: unit and component tests, then the browser journeys in the machine's Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium, NO_CHROMIUM_MESSAGE } from './findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const run = (args) =>
  spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } }).status;
const unit = run(['vitest', 'run']);
const browser = run(['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
process.exit(unit === 0 && browser === 0 ? 0 : 1);
