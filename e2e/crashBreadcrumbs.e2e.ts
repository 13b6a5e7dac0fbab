import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startCrashIngest } from './crashIngest';
import { appUrl, launchBrowser, phoneContext, stubOutsideServices, waitForApp } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

describe('crash-report breadcrumbs', () => {
  it('keep a logged ping answer of a megabyte cut to 2 kB', async () => {
    const ingest = await startCrashIngest();
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      Math.random = () => 0.05;
    });
    const page = await context.newPage();
    const pings = await stubOutsideServices(page, { isEnabled: true, padding: 'p'.repeat(1024 * 1024) });
    await ingest.attach(page);
    await page.goto(appUrl());
    await waitForApp(page);
    await expect.poll(() => pings.length).toBe(1);
    // The answer is logged once it has been read; then a report carries the breadcrumbs so far.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('after a large ping answer');
      });
    });
    await expect.poll(() => ingest.events.length, { timeout: 15_000 }).toBe(1);

    const breadcrumbs = (ingest.events[0] as { breadcrumbs?: Breadcrumb[] }).breadcrumbs ?? [];
    const answer = breadcrumbs.find((crumb) => JSON.stringify(crumb.data ?? {}).includes('ppppp'));
    expect(answer?.category).toBe('console');
    expect(JSON.stringify(answer?.data)).toMatch(/…\[cut, \d+ characters in all\]/);
    for (const crumb of breadcrumbs) expect(JSON.stringify(crumb).length).toBeLessThan(8 * 1024);
    await context.close();
    await ingest.close();
  });
});
