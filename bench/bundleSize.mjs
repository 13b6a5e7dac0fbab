import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialAssets, localAssetPath } from './initialAssets.mjs';

/** Bytes once gzipped at zlib's default level, as the bundler reports them. */
export function gzipSize(content) {
  return gzipSync(content).length;
}

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)])),
  );
  return nested.flat();
}

function total(files) {
  return {
    count: files.length,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
    files,
  };
}

async function sized(dir, path) {
  const content = await readFile(join(dir, path));
  return { path, raw: content.length, gzip: gzipSize(content) };
}

/**
 * Sizes of a built app: the scripts and styles its index.html loads before the first paint,
 * every script and style sheet of the build, and all its files but the source maps (they go to
 * crash reporting, not to readers). `missing` lists addresses of index.html that are not in the build.
 */
/**
 * @param {string} distDir
 * @param {(path: string) => boolean} [skip]
 */
export async function measureBundle(distDir, skip = () => false) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const assets = initialAssets(html);
  const missing = [];
  const local = async (urls) => {
    const found = [];
    for (const url of urls) {
      const path = localAssetPath(url);
      if (!path) continue;
      try {
        found.push(await sized(distDir, path));
      } catch {
        missing.push(url);
      }
    }
    return found;
  };
  const inline = assets.inlineStyles.map((css) => ({
    path: 'index.html <style>',
    raw: Buffer.byteLength(css),
    gzip: gzipSize(css),
  }));
  const all = (await listFiles(distDir))
    .map((file) => relative(distDir, file))
    .filter((path) => !skip(path) && !path.endsWith('.map'));
  const code = await Promise.all(all.filter((path) => /\.(m?js|css)$/.test(path)).map((path) => sized(distDir, path)));
  const everything = await Promise.all(all.map((path) => sized(distDir, path)));
  return {
    initialJs: total(await local(assets.scripts)),
    initialCss: total([...(await local(assets.styles)), ...inline]),
    allJs: total(code.filter((file) => extname(file.path) !== '.css')),
    allCss: total(code.filter((file) => extname(file.path) === '.css')),
    allFiles: total(everything),
    missing,
  };
}
