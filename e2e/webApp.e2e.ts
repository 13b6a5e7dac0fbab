import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  addLink,
  appUrl,
  launchBrowser,
  pageFrame,
  phoneContext,
  shownFile,
  stubOutsideServices,
  waitForApp,
} from './helpers';

const WALKTHROUGH_INDEX = '/downloaded_assets/custompage_1647882254_424d136c70/index.html';
const LOBBY = '/custompage_1648133120_aea3559314';
const ERROR_PAGE = '/assets/flutter_sys_velkora_error_page.html';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const screen = (page: Page) => page.locator('[data-route]:visible');
const route = (page: Page) => screen(page).getAttribute('data-route');
const tile = (page: Page, title: string) => screen(page).getByRole('button', { name: title, exact: true });

/** Waits until the app's service worker controls the page, its precache filled. */
const workerInControl = (page: Page) =>
  page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller?.state === 'activated';
  });

describe('the web app', () => {
  it.each(['shipped', 'showcase'])(
    'of the %s project is installable, with the manifest and icons of the project',
    async (project) => {
      const context = await phoneContext(browser, { serviceWorkers: 'allow' });
      const page = await context.newPage();
      await stubOutsideServices(page);
      await page.goto(appUrl(project));
      await waitForApp(page);
      const cdp = await context.newCDPSession(page);
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data!);
      expect(manifest).toMatchObject({
        name: project === 'shipped' ? 'Tinker Hollow Guide' : 'Showcase Guide',
        display: 'standalone',
        start_url: '/',
      });
      // Every icon of the manifest, and the tab's icon, is a PNG picture that the server has.
      const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
      for (const icon of [...manifest.icons.map((entry: { src: string }) => entry.src), favicon]) {
        const response = await page.request.get(new URL(icon, url).href);
        expect(response.headers()['content-type']).toBe('image/png');
        expect((await response.body()).subarray(1, 4).toString()).toBe('PNG');
      }
      await context.close();
    },
  );

  it('starts and opens its pages with no network after the first visit; a missing page shows the error page', async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await stubOutsideServices(page, { isEnabled: false });
    await page.goto(appUrl('shipped', '?platform=android&sdk=30'));
    await waitForApp(page);
    await workerInControl(page);

    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await expect.poll(() => route(page)).toMatch(/^\/dashboard_/);
    // The first tiles' pictures come from the worker's cache.
    await expect
      .poll(() =>
        screen(page)
          .locator('img')
          .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBeGreaterThan(0);

    await tile(page, 'Tinker Hollow Walkthrough').tap();
    await expect.poll(() => shownFile(page)).toBe(WALKTHROUGH_INDEX);
    await expect.poll(() => pageFrame(page).locator('h1').first().textContent()).toContain('Tinker Hollow');

    // A file that is not part of the app: in the same view, and on a screen of its own.
    await (await addLink(page, 'missing.html', 'A missing file')).tap();
    await expect.poll(() => shownFile(page)).toBe(ERROR_PAGE);
    await expect(pageFrame(page).locator('h1').textContent()).resolves.toContain('could not be opened');
    await page.evaluate(() => history.back());
    await expect.poll(() => shownFile(page)).toBe(WALKTHROUGH_INDEX);
    await (await addLink(page, `velkoraV3:/${LOBBY}/nothing-here.html`, 'Missing file')).tap();
    await expect.poll(() => route(page)).toBe('');
    await expect.poll(() => shownFile(page)).toBe(ERROR_PAGE);
    await context.close();
  });
});
