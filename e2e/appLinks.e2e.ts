/*
 * Opens links to the app's host and checks which screen they lead to and what lies beneath it. A
 * cold start receives the link through the `launchUrl` parameter, while a running app receives it
 * through a function on `window`.
 */
import { describe, expect, test } from './fixture';
import { ANDROID_NO_ADS, appUrl, pressBack, onScreen } from './helpers';

declare global {
  interface Window {
    __openAppLink?: (url: string) => void;
  }
}

const DASHBOARD = '/dashboard_1647877848_8b7d48a23e';
const GREEN_TAPE = '/custompage_1648130064_f2e077cc97';
const HOST = 'https://guide.example.org';

describe('an app link', () => {
  test.for([
    ['a page', GREEN_TAPE],
    ['About', '/about'],
  ])(
    'opened at a cold start shows %s above the first screen, and back reaches the first',
    async ([, route], { openApp }) => {
      // Encoding keeps the whole link inside one parameter, joined with `&` because the device
      // settings already form a query.
      const launched = `${ANDROID_NO_ADS}&launchUrl=${encodeURIComponent(HOST + route)}`;
      const { page, errors } = await openApp(appUrl('shipped', launched));
      await expect.poll(() => onScreen.route(page)).toBe(route);
      await pressBack(page);
      await expect.poll(() => onScreen.route(page)).toBe(DASHBOARD);
      expect(errors).toEqual([]);
    },
  );

  test('opened in the running app shows its screen, and back returns to where the reader was', async ({ openApp }) => {
    const { page, errors } = await openApp(appUrl('shipped', ANDROID_NO_ADS));
    // The link is passed as an argument because the function runs in the browser, where this
    // file's variables do not exist.
    const open = (url: string) => page.evaluate((link) => window.__openAppLink!(link), url);
    await expect.poll(() => onScreen.route(page)).toBe(DASHBOARD);
    await open(`${HOST}${GREEN_TAPE}`);
    await expect.poll(() => onScreen.route(page)).toBe(GREEN_TAPE);
    await open(`${HOST}/about`);
    await expect.poll(() => onScreen.route(page)).toBe('/about');
    // A link of another scheme names no screen of the app.
    await open('http://guide.example.org/custompage_1648129011_afd7ad8818');
    // Going straight from About to the first link's page shows that the `http` link added no
    // screen.
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(GREEN_TAPE);
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(DASHBOARD);
    expect(errors).toEqual([]);
  });
});
