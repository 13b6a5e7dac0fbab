import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The URL schemes the app hands to other apps (src/links/launchedSchemes.json). @type {string[]} */
export const LAUNCHED_SCHEMES = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../src/links/launchedSchemes.json'), 'utf8'),
).schemes;
