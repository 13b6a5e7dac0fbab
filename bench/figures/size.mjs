import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSize, measureBundle } from '../bundleSize.mjs';
import { missingRow } from '../rows.mjs';

async function gzipOfServed(distDir, paths) {
  let total = 0;
  for (const path of new Set(paths)) {
    try {
      total += gzipSize(await readFile(join(distDir, decodeURIComponent(path))));
    } catch {
      // Not part of the build (another server's file): not counted.
    }
  }
  return total;
}

/** The service worker and the scripts it imports, which a reader's browser fetches at install and compares at each update. */
const WORKER_SCRIPT = /^(sw|workbox-[\w-]+|precache-integrity|content-worker)\.js$/;

/**
 * Sizes from the build's files: what index.html loads before the first paint, all scripts and
 * styles, the whole app; and, when cold start ran, what the app fetched before its first tile
 * was painted (`firstPaintPaths`).
 */
export async function sizeFigure({ app, firstPaintPaths, log }) {
  const name = 'Size: initial JS (gzip)';
  if (app.buildError) return { rows: [missingRow(name, app.buildError)] };
  const bundle = await measureBundle(app.distDir, (path) => path.startsWith('__bench'));
  log(`size: initial JS ${bundle.initialJs.gzip} B gzip in ${bundle.initialJs.count} files`);
  const rows = [
    { figure: name, unit: 'bytes', value: bundle.initialJs.gzip, budget: { stat: 'value', max: 100_000 } },
    { figure: 'Size: initial CSS (gzip)', unit: 'bytes', value: bundle.initialCss.gzip },
    { figure: 'Size: all JS + CSS (gzip)', unit: 'bytes', value: bundle.allJs.gzip + bundle.allCss.gzip },
    { figure: 'Size: whole app, every file (raw)', unit: 'bytes', value: bundle.allFiles.raw },
    {
      figure: 'Size: service worker with the scripts it imports (gzip)',
      unit: 'bytes',
      value: await gzipOfServed(
        app.distDir,
        (await readdir(app.distDir)).filter((name) => WORKER_SCRIPT.test(name)),
      ),
    },
  ];
  if (firstPaintPaths)
    rows.push({
      figure: 'Size: JS + CSS fetched before first tile paint (gzip)',
      unit: 'bytes',
      value: await gzipOfServed(app.distDir, firstPaintPaths),
    });
  return { rows, details: bundle };
}
