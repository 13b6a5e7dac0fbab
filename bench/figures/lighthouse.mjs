import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, NO_CHROMIUM_MESSAGE, resolveChromium } from '../../scripts/findChromium.mjs';
import { summarize } from '../stats.mjs';

const LOCAL_HOST = '127.0.0.1';

/**
 * Lighthouse's performance audit of one address, with its default (mobile) settings: a phone
 * screen, simulated 4x CPU and a slow 4G connection. Every request to another host than the
 * local server is answered in the browser with an empty JSON object, as the other figures do.
 * @param {string} executablePath
 * @param {string} url
 * @returns {Promise<{ score: number; lcp: number; tbt: number; fcp: number }>}
 */
async function audit(executablePath, url) {
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    // No sandbox, as Playwright launches it for the other figures (the sandbox refuses to run as root).
    args: [...CHROMIUM_ARGS, '--no-sandbox', `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${LOCAL_HOST}`],
  });
  try {
    const page = await browser.newPage();
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      if (request.isInterceptResolutionHandled()) return;
      if (new URL(request.url()).hostname === LOCAL_HOST) return void request.continue();
      void request.respond({
        status: request.method() === 'OPTIONS' ? 204 : 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
        body: request.method() === 'OPTIONS' ? '' : '{}',
      });
    });
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse: no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    return {
      score: Math.round(100 * (categories.performance.score ?? NaN)),
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The Lighthouse performance score of the production build, `runs` audits (one browser each),
 * and of the static baseline page once beside it; with their LCP and total blocking time.
 */
export async function lighthouseFigure({ appUrl, baselineUrl, missing, runs, log }) {
  const name = 'Lighthouse: performance score (production build, mobile)';
  if (missing) return { rows: [{ figure: name, notMeasurable: missing }] };
  const executablePath = await resolveChromium();
  if (!executablePath) return { rows: [{ figure: name, notMeasurable: NO_CHROMIUM_MESSAGE }] };
  try {
    const app = [];
    for (let run = 1; run <= runs; run++) {
      const result = await audit(executablePath, appUrl);
      app.push(result);
      log(
        `lighthouse ${run}/${runs}: score ${result.score}, LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms`,
      );
    }
    const baseline = baselineUrl ? await audit(executablePath, baselineUrl) : undefined;
    if (baseline) log(`lighthouse, static baseline: score ${baseline.score}, LCP ${Math.round(baseline.lcp)} ms`);
    const series = (key) => app.map((result) => result[key]);
    /** @type {import('../rows.mjs').Row[]} */
    const rows = [
      {
        figure: name,
        unit: 'points',
        summary: summarize(series('score')),
        samples: series('score'),
        budget: { stat: 'median', min: 98 },
      },
      { figure: 'Lighthouse: LCP, simulated (app)', unit: 'ms', summary: summarize(series('lcp')) },
      { figure: 'Lighthouse: total blocking time, simulated (app)', unit: 'ms', summary: summarize(series('tbt')) },
    ];
    if (baseline)
      rows.push(
        { figure: 'Lighthouse: performance score (static baseline)', unit: 'points', value: baseline.score },
        { figure: 'Lighthouse: LCP, simulated (static baseline)', unit: 'ms', value: baseline.lcp },
      );
    return { rows, details: { app, baseline } };
  } catch (error) {
    console.error(error);
    return { rows: [{ figure: name, notMeasurable: `failed: ${String(error?.message ?? error).split('\n')[0]}` }] };
  }
}
