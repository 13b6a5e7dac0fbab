// The time of `npm run project -- check` on a description with many faulty screens: the check
// must stay linear in the description, however many problems it finds.
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

/**
 * Writes the shipped description with `screens` more screens, each a page with only its kind and
 * a route that is no route (thirteen problems each), into `dir`.
 */
export async function writeFaultyProject(dir, screens, shippedDir) {
  const description = JSON.parse(await readFile(join(shippedDir, 'project.json'), 'utf8'));
  description.assets = relative(dir, join(shippedDir, description.assets ?? 'public'));
  for (let i = 0; i < screens; i++) description.screens.push({ page: { kind: 'CustomPageSpec', route: `r${i}` } });
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'project.json'), JSON.stringify(description));
}

/** Milliseconds of each of `runs` checks of the description in `dir`, run as the builder runs it. */
export function measureProjectCheck({ root, dir, runs }) {
  const samples = [];
  let lines;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const checked = spawnSync(process.execPath, [join(root, 'scripts/project.mjs'), 'check', dir], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 1024 * 1024 * 1024,
    });
    samples.push(performance.now() - start);
    if (checked.status !== 1)
      throw new Error(`the check ended with ${checked.status}: ${checked.stderr.slice(0, 500)}`);
    lines = checked.stderr.split('\n').filter(Boolean);
  }
  return { samples, heading: lines[0], lines: lines.length };
}
