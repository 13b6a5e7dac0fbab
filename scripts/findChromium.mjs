import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The machine's Chromium: CHROME_PATH if set, else the first known name on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The Chromium the tests and tools drive: the machine's own when it has one, otherwise the headless
 * Chromium that npm installed with the dev dependencies (`@sparticuz/chromium`, unpacked on first use).
 * Resolves to undefined only where neither exists (the bundled build is for Linux x64 and arm64).
 */
export async function resolveChromium(env = process.env) {
  const system = findChromium(env);
  if (system || env.CHROME_PATH) return system;
  try {
    const { default: bundled } = await import('@sparticuz/chromium');
    const path = await bundled.executablePath();
    return isExecutable(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** Flags for a headless Chromium on a machine with no network but the loopback: no background calls home. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found: run npm install (it brings a headless Chromium for Linux), install one ' +
  '(Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH to its executable.';

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
