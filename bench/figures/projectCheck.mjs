// The time of `npm run project -- check` on a description with many faulty screens: the check
// must stay linear in the description, however many problems it finds.
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { firstLine, missingRow } from '../rows.mjs';
import { summarize } from '../stats.mjs';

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
  /** @type {string[]} */
  let lines = [];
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

/** Faulty screens of the descriptions the project check is timed on; the larger shows how the time grows. */
const CHECK_SCREENS = [20_000, 40_000];

/** The project check figures: its time at two sizes of description, and how it grows between them. */
export async function projectCheckFigure({ root, runs, log }) {
  const rows = [];
  const medians = [];
  for (const screens of CHECK_SCREENS) {
    const name = `Project check: ${screens.toLocaleString('en-US')} faulty screens`;
    const dir = join(import.meta.dirname, '..', 'projects', `check${screens}`);
    try {
      await writeFaultyProject(dir, screens, join(root, 'projects', 'shipped'));
      const check = measureProjectCheck({ root, dir, runs: Math.min(runs, 5) });
      const summary = summarize(check.samples);
      medians.push(summary.median);
      log(
        `check of ${screens} screens: median ${Math.round(summary.median)} ms; ${check.heading}, ${check.lines} lines`,
      );
      rows.push({ figure: name, unit: 'ms', summary, samples: check.samples, budget: { stat: 'median', max: 5000 } });
    } catch (error) {
      rows.push(missingRow(name, `failed: ${firstLine(error)}`));
    }
  }
  if (medians.length === 2)
    rows.push({
      figure: 'Project check: time for twice the screens / time',
      unit: 'ratio',
      value: medians[1] / medians[0],
      budget: { stat: 'value', max: 3 },
    });
  return { rows };
}
