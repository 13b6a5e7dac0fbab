// The benchmark: builds the app, serves the production build on 127.0.0.1 and takes every
// figure on a phone profile in the machine's Chromium. `npm run bench -- --help` for the flags.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { servePreview } from '../scripts/servePreview.mjs';
import { verdict } from './budget.mjs';
import { buildApp } from '../scripts/buildApp.mjs';
import { discoverApp } from './discovery.mjs';
import { BASELINE_PATH, coldStartFigure } from './figures/coldStart.mjs';
import { contentUpdateFigure } from './figures/contentUpdates.mjs';
import { lighthouseFigure } from './figures/lighthouse.mjs';
import { memoryFigure } from './figures/memory.mjs';
import { pageOpeningFigure } from './figures/pageOpening.mjs';
import { projectCheckFigure } from './figures/projectCheck.mjs';
import { searchFigure } from './figures/search.mjs';
import { sizeFigure } from './figures/size.mjs';
import { launchPhoneBrowser } from '../scripts/phoneBrowser.mjs';
import { formatTable } from './reportTable.mjs';
import { firstLine } from './rows.mjs';
import { searchQueries, TITLE_PREFIX, writeSearchProject } from './searchProject.mjs';
import { summarize } from './stats.mjs';

const FIGURES = ['size', 'cold', 'open', 'search', 'memory', 'content', 'lighthouse', 'check'];
const CPU_SLOWDOWN = 4;
/** The search projects: a large one for the ratio to the matcher alone, a small one for the frame budget. */
const SEARCH_PAGES = { large: 5000, small: 100 };
/** Timed keystrokes of each search figure, at least: enough for a p95 that is not just the slowest one. */
const SEARCH_KEYSTROKES = 30;

const USAGE = `npm run bench -- [--runs N] [--quick] [--cycles N] [--only ${FIGURES.join(',')}] [--reuse-build]
  --runs N       runs of each timed figure (default 15)
  --quick        3 runs, 50 memory cycles and one Lighthouse audit, for development
  --cycles N     open-and-back cycles of the memory figure (default 1500, at least 10)
  --only LIST    only these figures (cold start includes the layout shift)
  --reuse-build  keep the builds in bench/dist when they exist
PROJECT=<name> benchmarks projects/<name> instead of the shipped project.`;

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string' },
      quick: { type: 'boolean', default: false },
      cycles: { type: 'string' },
      only: { type: 'string' },
      'reuse-build': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const count = (text, fallback, min) => {
    if (text === undefined) return fallback;
    const n = Number(text);
    if (!Number.isInteger(n) || n < min) throw new Error(`expected a whole number of at least ${min}, got '${text}'`);
    return n;
  };
  const only = values.only?.split(',').map((name) => name.trim());
  const unknown = only?.filter((name) => !FIGURES.includes(name)) ?? [];
  if (unknown.length) throw new Error(`unknown figure ${unknown.join(', ')}; the figures are ${FIGURES.join(', ')}`);
  return {
    runs: count(values.runs, values.quick ? 3 : 15, 1),
    audits: values.quick ? 1 : 3,
    cycles: count(values.cycles, values.quick ? 50 : 1500, 10),
    figures: new Set(only ?? FIGURES),
    reuseBuild: values['reuse-build'],
  };
}

const started = Date.now();
function log(line) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1).padStart(6);
  console.log(`[${seconds} s] ${line}`);
}

/** Builds one project into `outDir` (or reuses an earlier build); resolves to an error text when it fails. */
async function buildOnce(name, args, outDir, { root, reuse }) {
  if (reuse && existsSync(join(outDir, 'index.html'))) {
    log(`${name}: reusing ${relative(root, outDir)}`);
    return undefined;
  }
  log(`${name}: building into ${relative(root, outDir)}`);
  try {
    await buildApp({ ...args, outDir });
    log(`${name}: built`);
    return undefined;
  } catch (error) {
    console.error(error.message);
    return `build failed: ${firstLine(error)}`;
  }
}

/** The app as the figures take it: its build, address and what the dashboard shows. */
async function lookAtApp(browser, app, servers, root) {
  if (app.buildError) return { ...app, missing: app.buildError };
  const server = await servePreview(app.distDir);
  servers.push(server);
  const url = server.url + '/';
  log(`serving ${relative(root, app.distDir)} at ${server.url}; looking at the dashboard`);
  try {
    const discovery = await discoverApp(browser, url, { cpuSlowdown: CPU_SLOWDOWN });
    log(
      `dashboard ${discovery.dashboard?.route}: ${discovery.dashboard?.pictures.length ?? 0} tile pictures, ` +
        `paint timed by ${discovery.method ?? '-'}, page tile "${discovery.tile?.name ?? '-'}", page ${discovery.pagePath ?? '-'}`,
    );
    for (const reason of Object.values(discovery.missing)) log(`not there yet: ${reason}`);
    return { ...app, url, discovery, missing: discovery.missing.app };
  } catch (error) {
    return { ...app, url, missing: `the app did not load: ${firstLine(error)}` };
  }
}

/** Every row with a summary (a single figure as its own median and percentiles) and its verdict. */
function resultRows(rows) {
  return rows.map((row) => {
    const summary = row.summary ?? (row.value === undefined ? undefined : summarize([row.value]));
    return { ...row, ...(summary && { summary }), verdict: verdict(row) };
  });
}

async function main() {
  const opts = options();
  const root = resolve(import.meta.dirname, '..');
  const project = process.env.PROJECT || 'shipped';
  const wants = (figure) => opts.figures.has(figure);
  const built = { root, reuse: opts.reuseBuild };
  log(
    `bench of project '${project}': ${opts.runs} runs, ${opts.cycles} memory cycles, figures ${[...opts.figures].join(', ')}; ${cpus().length} CPUs`,
  );

  // One build after the other: a build takes seconds, and two at once would compete for the CPU.
  let app = { distDir: join(import.meta.dirname, 'dist', project) };
  if (['size', 'cold', 'open', 'memory', 'lighthouse'].some(wants))
    app.buildError = await buildOnce(project, { project }, app.distDir, built);
  /** @type {{ large?: any; small?: any }} */
  const searchApps = {};
  if (wants('search'))
    for (const [size, pages] of Object.entries(SEARCH_PAGES)) {
      const name = `bench${pages}`;
      const target = {
        pages,
        projectDir: join(import.meta.dirname, 'projects', name),
        distDir: join(import.meta.dirname, 'dist', name),
      };
      await writeSearchProject(target.projectDir, pages, join(root, 'projects', 'shipped'));
      target.buildError = await buildOnce(
        name,
        { projectDir: relative(root, target.projectDir) },
        target.distDir,
        built,
      );
      searchApps[size] = target;
    }

  const results = { cold: [], open: [], search: [], memory: [], content: [], lighthouse: [], size: [], check: [] };
  const details = { project, cpuSlowdown: CPU_SLOWDOWN };
  const notes = [];
  const take = (key, figure) => {
    results[key] = figure.rows;
    notes.push(...(figure.notes ?? []));
    if (figure.details) details[key] = figure.details;
  };

  const browser = ['cold', 'open', 'search', 'memory', 'content'].some(wants) ? await launchPhoneBrowser() : undefined;
  const servers = [];
  let firstPaintPaths;
  try {
    if (browser) details.chromium = browser.version();
    // The figures given these options are the ones the browser was launched for.
    const browserOfFigures = /** @type {import('playwright-core').Browser} */ (browser);
    const figureOptions = { browser: browserOfFigures, runs: opts.runs, cpuSlowdown: CPU_SLOWDOWN, log };
    if (['cold', 'open', 'memory'].some(wants)) {
      app = await lookAtApp(browser, app, servers, root);
      details.discovery = app.discovery;
    }
    if (wants('cold')) {
      const cold = await coldStartFigure({ ...figureOptions, app });
      take('cold', cold);
      firstPaintPaths = cold.firstPaintPaths;
    }
    if (wants('open')) take('open', await pageOpeningFigure({ ...figureOptions, app }));
    if (wants('search')) {
      for (const target of Object.values(searchApps)) {
        if (target.buildError) continue;
        const server = await servePreview(target.distDir);
        servers.push(server);
        target.url = server.url + '/';
      }
      take(
        'search',
        await searchFigure({
          ...figureOptions,
          ...searchApps,
          queries: (pages) => searchQueries(pages, Math.max(opts.runs, SEARCH_KEYSTROKES) + 1),
          titlePrefix: TITLE_PREFIX,
        }),
      );
    }
    if (wants('memory')) take('memory', await memoryFigure({ ...figureOptions, app, cycles: opts.cycles }));
    if (wants('content'))
      take(
        'content',
        await contentUpdateFigure({ ...figureOptions, root, runs: Math.min(opts.runs, 5), reuse: opts.reuseBuild }),
      );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  if (wants('lighthouse')) {
    // Served compressed, as a web host would: Lighthouse's simulated network counts the bytes sent.
    const server = app.buildError ? undefined : await servePreview(app.distDir);
    try {
      const baseline = existsSync(join(app.distDir, BASELINE_PATH));
      take(
        'lighthouse',
        await lighthouseFigure({
          appUrl: server && server.url + '/',
          baselineUrl: server && baseline ? `${server.url}/${BASELINE_PATH}` : undefined,
          missing: app.buildError,
          runs: opts.audits,
          log,
        }),
      );
    } finally {
      await server?.close();
    }
  }
  if (wants('size')) take('size', await sizeFigure({ app, firstPaintPaths, log }));
  // The project check, from the command line alone.
  if (wants('check')) take('check', await projectCheckFigure({ root, runs: opts.runs, log }));

  const all = Object.values(results).flat();
  console.log('');
  console.log(formatTable(all));
  if (notes.length) console.log('\n' + notes.map((note) => `- ${note}`).join('\n'));
  const file = join(import.meta.dirname, 'results.json');
  const report = {
    generatedAt: new Date().toISOString(),
    options: { runs: opts.runs, cycles: opts.cycles, figures: [...opts.figures] },
    machine: { cpus: cpus().length, node: process.version },
    durationSeconds: Math.round((Date.now() - started) / 1000),
    rows: resultRows(all),
    notes,
    details,
  };
  await writeFile(file, JSON.stringify(report, null, 2) + '\n');
  log(`wrote ${relative(root, file)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
