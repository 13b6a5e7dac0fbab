// The benchmark: builds the app, serves the production build on 127.0.0.1 and takes every
// figure on a phone profile in the machine's Chromium. `npm run bench -- --help` for the flags.
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { serveDirectory } from '../scripts/staticServer.mjs';
import { verdict } from './budget.mjs';
import { buildApp } from './build.mjs';
import { gzipSize, measureBundle } from './bundleSize.mjs';
import { baselinePage, fontFaceRules } from './coldBaseline.mjs';
import { discoverApp } from './discovery.mjs';
import { measureColdStart } from './figures/coldStart.mjs';
import { measureMemory } from './figures/memory.mjs';
import { measurePageOpening } from './figures/pageOpening.mjs';
import { measureProjectCheck, writeFaultyProject } from './figures/projectCheck.mjs';
import { measureSearch } from './figures/search.mjs';
import { launchBenchBrowser } from './phoneBrowser.mjs';
import { formatTable } from './reportTable.mjs';
import { searchQueries, TITLE_PREFIX, writeSearchProject } from './searchProject.mjs';
import { pairRatios, relativeChange, summarize } from './stats.mjs';

const FIGURES = ['size', 'cold', 'open', 'search', 'memory', 'check'];
/** Faulty screens of the descriptions the project check is timed on; the larger shows how the time grows. */
const CHECK_SCREENS = [20_000, 40_000];
const CPU_SLOWDOWN = 4;
const SEARCH_PAGES = 5000;
const BASELINE_PATH = '__bench/cold-start.html';

const USAGE = `npm run bench -- [--runs N] [--quick] [--cycles N] [--only ${FIGURES.join(',')}] [--reuse-build]
  --runs N       runs of each timed figure (default 15)
  --quick        3 runs and 50 memory cycles, for development
  --cycles N     open-and-back cycles of the memory figure (default 500, at least 10)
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
    cycles: count(values.cycles, values.quick ? 50 : 500, 10),
    figures: new Set(only ?? FIGURES),
    reuseBuild: values['reuse-build'],
  };
}

const started = Date.now();
function log(line) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1).padStart(6);
  console.log(`[${seconds} s] ${line}`);
}

const firstLine = (error) => String(error?.message ?? error).split('\n')[0];
const missingRow = (figure, reason) => ({ figure, notMeasurable: reason });

/** Rows of a timed comparison: A, B and their pairwise ratio with its budget. */
function comparisonRows(names, app, baseline, ratioBudget) {
  return [
    { figure: names.app, unit: 'ms', summary: summarize(app), samples: app },
    { figure: names.baseline, unit: 'ms', summary: summarize(baseline), samples: baseline },
    {
      figure: names.ratio,
      unit: 'ratio',
      summary: summarize(pairRatios(app, baseline)),
      samples: pairRatios(app, baseline),
      budget: ratioBudget,
    },
  ];
}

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

async function builtStyleSheets(distDir) {
  const sheets = [];
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.name.endsWith('.css')) sheets.push(await readFile(path, 'utf8'));
    }
  };
  await walk(distDir);
  return sheets;
}

async function main() {
  const opts = options();
  const root = resolve(import.meta.dirname, '..');
  const project = process.env.PROJECT || 'shipped';
  const distDir = join(import.meta.dirname, 'dist', project);
  const searchProjectDir = join(import.meta.dirname, 'projects', `bench${SEARCH_PAGES}`);
  const searchDist = join(import.meta.dirname, 'dist', `bench${SEARCH_PAGES}`);
  const wants = (figure) => opts.figures.has(figure);
  const needsApp = ['size', 'cold', 'open', 'memory'].some(wants);
  log(
    `bench of project '${project}': ${opts.runs} runs, ${opts.cycles} memory cycles, figures ${[...opts.figures].join(', ')}; ${cpus().length} CPUs`,
  );

  const build = async (name, args, outDir) => {
    if (opts.reuseBuild && existsSync(join(outDir, 'index.html')))
      return log(`${name}: reusing ${relative(root, outDir)}`);
    log(`${name}: building into ${relative(root, outDir)}`);
    await buildApp({ ...args, outDir, cwd: root });
    log(`${name}: built`);
  };
  // One after the other: a build takes seconds, and two at once would compete for the CPU.
  const settle = (work) =>
    work().then(
      (value) => ({ status: 'fulfilled', value }),
      (reason) => ({ status: 'rejected', reason }),
    );
  const appBuild = await settle(() => (needsApp ? build(project, { project }, distDir) : Promise.resolve()));
  const searchBuild = await settle(async () => {
    if (!wants('search')) return;
    await writeSearchProject(searchProjectDir, SEARCH_PAGES, join(root, 'projects', 'shipped'));
    await build(`bench${SEARCH_PAGES}`, { projectDir: relative(root, searchProjectDir) }, searchDist);
  });
  const appBuildError = appBuild.status === 'rejected' ? `build failed: ${firstLine(appBuild.reason)}` : undefined;
  const searchBuildError =
    searchBuild.status === 'rejected' ? `build failed: ${firstLine(searchBuild.reason)}` : undefined;
  if (appBuildError) console.error(appBuild.reason.message);
  if (searchBuildError) console.error(searchBuild.reason.message);

  const rows = { size: [], cold: [], open: [], search: [], memory: [], check: [] };
  const details = { project, cpuSlowdown: CPU_SLOWDOWN };
  const notes = [];

  // Size, from the files alone.
  let bundle;
  if (wants('size')) {
    if (appBuildError) rows.size.push(missingRow('Size: initial JS (gzip)', appBuildError));
    else {
      bundle = await measureBundle(distDir, (path) => path.startsWith('__bench'));
      details.size = bundle;
      rows.size.push(
        {
          figure: 'Size: initial JS (gzip)',
          unit: 'bytes',
          value: bundle.initialJs.gzip,
          budget: { stat: 'value', max: 200_000 },
        },
        { figure: 'Size: initial CSS (gzip)', unit: 'bytes', value: bundle.initialCss.gzip },
        { figure: 'Size: all JS + CSS (gzip)', unit: 'bytes', value: bundle.allJs.gzip + bundle.allCss.gzip },
        { figure: 'Size: whole app, every file (raw)', unit: 'bytes', value: bundle.allFiles.raw },
      );
      log(`size: initial JS ${bundle.initialJs.gzip} B gzip in ${bundle.initialJs.count} files`);
    }
  }

  // The project check, from the command line alone.
  if (wants('check')) {
    const medians = [];
    for (const screens of CHECK_SCREENS) {
      const name = `Project check: ${screens.toLocaleString('en-US')} faulty screens`;
      const dir = join(import.meta.dirname, 'projects', `check${screens}`);
      try {
        await writeFaultyProject(dir, screens, join(root, 'projects', 'shipped'));
        const check = measureProjectCheck({ root, dir, runs: Math.min(opts.runs, 5) });
        const summary = summarize(check.samples);
        medians.push(summary.median);
        log(
          `check of ${screens} screens: median ${Math.round(summary.median)} ms; ${check.heading}, ${check.lines} lines`,
        );
        rows.check.push({
          figure: name,
          unit: 'ms',
          summary,
          samples: check.samples,
          budget: { stat: 'median', max: 5000 },
        });
      } catch (error) {
        rows.check.push(missingRow(name, `failed: ${firstLine(error)}`));
      }
    }
    if (medians.length === 2)
      rows.check.push({
        figure: 'Project check: time for twice the screens / time',
        unit: 'ratio',
        value: medians[1] / medians[0],
        budget: { stat: 'value', max: 3 },
      });
  }

  const timed = ['cold', 'open', 'search', 'memory'].filter(wants);
  if (timed.length === 0) return finish();
  const browser = await launchBenchBrowser();
  const servers = [];
  try {
    details.chromium = browser.version();
    let discovery;
    let appUrl;
    if (['cold', 'open', 'memory'].some(wants) && !appBuildError) {
      const server = await serveDirectory(distDir);
      servers.push(server);
      appUrl = server.url + '/';
      log(`serving ${relative(root, distDir)} at ${server.url}; looking at the dashboard`);
      try {
        discovery = await discoverApp(browser, appUrl, { cpuSlowdown: CPU_SLOWDOWN });
        details.discovery = discovery;
        log(
          `dashboard ${discovery.dashboard?.route}: ${discovery.dashboard?.pictures.length ?? 0} tile pictures, ` +
            `paint timed by ${discovery.method ?? '-'}, page tile "${discovery.tile?.name ?? '-'}", page ${discovery.pagePath ?? '-'}`,
        );
        for (const reason of Object.values(discovery.missing)) log(`not there yet: ${reason}`);
      } catch (error) {
        discovery = { missing: { app: `the app did not load: ${firstLine(error)}` } };
      }
    }
    const appMissing = appBuildError ?? discovery?.missing.app;

    if (wants('cold')) {
      const names = {
        app: 'Cold start: first tile picture (app)',
        baseline: 'Cold start: first picture (static baseline)',
        ratio: 'Cold start: ratio app / baseline',
      };
      const clsName = 'Layout shift: dashboard CLS, first 5 s';
      const tilesMissing = appMissing ?? discovery.missing.tiles;
      try {
        if (appMissing) throw new Error(appMissing);
        if (!tilesMissing) {
          const fontRules = fontFaceRules(await builtStyleSheets(distDir), discovery.dashboard.fonts);
          await mkdir(join(distDir, '__bench'), { recursive: true });
          await writeFile(join(distDir, BASELINE_PATH), baselinePage(discovery.dashboard, fontRules));
        }
        const cold = await measureColdStart(browser, {
          appUrl,
          baselineUrl: appUrl + BASELINE_PATH,
          discovery,
          runs: opts.runs,
          cpuSlowdown: CPU_SLOWDOWN,
          log,
        });
        details.coldStart = cold;
        if (tilesMissing) {
          rows.cold.push(missingRow(names.app, tilesMissing), missingRow(names.ratio, tilesMissing));
        } else {
          const [app, baseline, ratio] = comparisonRows(names, cold.samples.app, cold.samples.baseline, {
            stat: 'median',
            max: 1.5,
          });
          rows.cold.push(
            { ...app, budget: { stat: 'median', max: 1500 } },
            baseline,
            ratio,
            { figure: 'Cold start: LCP (app)', unit: 'ms', summary: summarize(cold.samples.appLcp) },
            { figure: 'Cold start: LCP (static baseline)', unit: 'ms', summary: summarize(cold.samples.baselineLcp) },
          );
          notes.push(
            `Cold start paint timed by ${{ element: 'Element Timing (elementtiming on the picture)', lcp: 'the LCP entry of the picture', poll: 'polling frames until the picture had loaded' }[cold.method]}; baseline ${cold.method === 'poll' ? 'by the same polling' : 'by Element Timing'}.`,
          );
          if (wants('size') && bundle) {
            const first = cold.samples.beforePicture.find((paths) => paths.length > 0) ?? [];
            rows.size.push({
              figure: 'Size: JS + CSS fetched before first tile paint (gzip)',
              unit: 'bytes',
              value: await gzipOfServed(distDir, first),
            });
          }
        }
        rows.cold.push({
          figure: clsName,
          unit: 'score',
          summary: summarize(cold.samples.cls),
          samples: cold.samples.cls,
          budget: { stat: 'median', max: 0.1 },
        });
        if (!discovery.dashboard?.hasAdView)
          notes.push('No ad view was on the dashboard while its layout shift was taken.');
      } catch (error) {
        const reason = tilesMissing ?? `failed: ${firstLine(error)}`;
        rows.cold.push(
          missingRow(names.app, reason),
          missingRow(names.ratio, reason),
          missingRow(clsName, appMissing ?? reason),
        );
        if (!tilesMissing) console.error(error);
      }
    }

    if (wants('open')) {
      const names = {
        app: 'Page opening: tap to content painted (app)',
        baseline: 'Page opening: HTML file opened directly',
        ratio: 'Page opening: ratio app / file',
      };
      const missing = appMissing ?? discovery.missing.pageTile ?? discovery.missing.webView;
      if (missing) rows.open.push(missingRow(names.app, missing), missingRow(names.ratio, missing));
      else {
        try {
          const opening = await measurePageOpening(browser, {
            appUrl,
            discovery,
            runs: opts.runs,
            cpuSlowdown: CPU_SLOWDOWN,
            log,
          });
          details.pageOpening = opening;
          rows.open.push(
            ...comparisonRows(names, opening.samples.app, opening.samples.baseline, { stat: 'median', max: 1.3 }),
          );
          notes.push(`Page opening: tile "${discovery.tile.name}", file ${discovery.pagePath}; content = last LCP.`);
        } catch (error) {
          console.error(error);
          rows.open.push(missingRow(names.app, `failed: ${firstLine(error)}`));
        }
      }
    }

    if (wants('search')) {
      const name = `Search: keystroke to results painted (${SEARCH_PAGES.toLocaleString('en-US')} pages)`;
      if (searchBuildError) rows.search.push(missingRow(name, searchBuildError));
      else {
        const server = await serveDirectory(searchDist);
        servers.push(server);
        try {
          const search = await measureSearch(browser, {
            url: server.url + '/',
            queries: searchQueries(SEARCH_PAGES, opts.runs + 1),
            titlePrefix: TITLE_PREFIX,
            cpuSlowdown: CPU_SLOWDOWN,
            log,
          });
          details.search = search;
          if (search.missing) rows.search.push(missingRow(name, search.missing));
          else
            rows.search.push({
              figure: name,
              unit: 'ms',
              summary: summarize(search.samples),
              samples: search.samples,
              budget: { stat: 'p95', max: 16 },
            });
        } catch (error) {
          console.error(error);
          rows.search.push(missingRow(name, `failed: ${firstLine(error)}`));
        }
      }
    }

    if (wants('memory')) {
      const names = {
        heap: `Memory: JS heap, cycle 10 to ${opts.cycles}`,
        iframes: 'Memory: cycles with iframes left over',
        documents: 'Memory: documents growth after GC',
        frames: 'Memory: frames growth after GC',
        nodes: 'Memory: DOM nodes growth after GC',
      };
      const missing = appMissing ?? discovery.missing.pageTile ?? discovery.missing.webView;
      if (missing) rows.memory.push(missingRow(names.heap, missing));
      else {
        try {
          const memory = await measureMemory(browser, {
            appUrl,
            discovery,
            cycles: opts.cycles,
            cpuSlowdown: 1,
            log,
          });
          details.memory = memory;
          const before = memory.snapshots[memory.first];
          const after = memory.snapshots[memory.last];
          rows.memory.push(
            {
              figure: names.heap,
              unit: '%',
              value: 100 * relativeChange(before.heapUsed, after.heapUsed),
              budget: { stat: 'value', max: 5 },
            },
            { figure: names.iframes, unit: 'count', value: memory.leftOver.length, budget: { stat: 'value', max: 0 } },
            {
              figure: names.documents,
              unit: 'count',
              value: after.documents - before.documents,
              budget: { stat: 'value', max: 0 },
            },
            {
              figure: names.frames,
              unit: 'count',
              value: after.frames - before.frames,
              budget: { stat: 'value', max: 0 },
            },
            { figure: names.nodes, unit: 'count', value: after.nodes - before.nodes },
          );
          notes.push(
            `Memory: ${opts.cycles} cycles at full CPU speed, back by ${memory.backBy}; heap ${Math.round(before.heapUsed / 1e3)} kB -> ${Math.round(after.heapUsed / 1e3)} kB, documents ${before.documents} -> ${after.documents}, dashboard iframes ${memory.dashboardIframes}.`,
          );
        } catch (error) {
          console.error(error);
          rows.memory.push(missingRow(names.heap, `failed: ${firstLine(error)}`));
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  return finish();

  async function finish() {
    const all = [...rows.cold, ...rows.open, ...rows.search, ...rows.memory, ...rows.size, ...rows.check];
    console.log('');
    console.log(formatTable(all));
    if (notes.length) console.log('\n' + notes.map((note) => `- ${note}`).join('\n'));
    const results = {
      generatedAt: new Date().toISOString(),
      options: { runs: opts.runs, cycles: opts.cycles, figures: [...opts.figures] },
      machine: { cpus: cpus().length, node: process.version },
      durationSeconds: Math.round((Date.now() - started) / 1000),
      rows: all.map((row) => ({ ...row, verdict: verdict(row) })),
      notes,
      details,
    };
    const file = join(import.meta.dirname, 'results.json');
    await writeFile(file, JSON.stringify(results, null, 2) + '\n');
    log(`wrote ${relative(root, file)}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
