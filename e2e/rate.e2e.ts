/*
 * Drives the rate prompt through its stored state: localStorage holds the time it falls due, a
 * launch count and whether it may open again. Both tests begin with dueRun, which makes a first
 * start, moves the stored date into the past and reloads, so that the second start finds the
 * prompt due. Opening a page from the dashboard then brings the dialog up, and the tests read
 * storage again to see what closing it by back or by its last button has written.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test, type OpenApp } from './fixture';
import { ANDROID, appUrl, pressBack, waitForApp, onScreen } from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Where the preferences plugin keeps its values in a browser. */
const KEY = (name: string) => 'CapacitorStorage.rateApp_' + name;

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
/**
 * The values come back in the order of the names, which callers rely on when they pick one by
 * index: date, launches, answered. A key not written yet gives null.
 */
const stored = (page: Page) =>
  page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    ['minimumDate', 'launches', 'doNotOpenAgain'].map(KEY),
  );

/** A second start of the app on a phone whose prompt became due a moment ago. */
async function dueRun(openApp: OpenApp) {
  const { page, errors } = await openApp(appUrl('shipped', ANDROID));
  await expect.poll(() => stored(page)).toEqual([expect.stringMatching(/^\d+$/), '1', 'false']);
  const [firstDate] = await stored(page);
  // The first start sets the date a day ahead; the minute taken off allows for the time passed
  // since it was written.
  expect(Number(firstDate) - Date.now()).toBeGreaterThan(DAY_MS - 60_000);
  expect(await dialog(page).count()).toBe(0);

  await page.evaluate(([dateKey]) => localStorage.setItem(dateKey, String(Date.now() - 1000)), [KEY('minimumDate')]);
  await page.reload();
  await waitForApp(page);
  // Waiting for the count to reach 2 makes sure the second start has been recorded before a test
  // goes on.
  await expect.poll(async () => (await stored(page))[1]).toBe('2');
  return { page, errors };
}

describe('rate prompt', () => {
  test('appears after a page build once due; back closes it as "later"', async ({ openApp }) => {
    const { page, errors } = await dueRun(openApp);
    await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
    await dialog(page).waitFor();
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Spacing 24 on every side of the message, below the title too.
    expect(
      await dialog(page)
        .locator('.MuiDialogContent-root')
        .evaluate((element) => getComputedStyle(element).padding),
    ).toBe('24px');
    const pageRoute = await onScreen.route(page);

    await pressBack(page);
    await dialog(page).waitFor({ state: 'detached' });
    // Back closed the dialog only.
    expect(await onScreen.route(page)).toBe(pageRoute);
    const [date, launches, answered] = await stored(page);
    // Closing by back moves the date from one second ago to a day ahead again, and leaves the
    // launch count alone.
    expect(Number(date) - Date.now()).toBeGreaterThan(DAY_MS - 60_000);
    expect([launches, answered]).toEqual(['2', 'false']);
    expect(errors).toEqual([]);
  });

  test('"NO THANKS" ends it for good', async ({ openApp }) => {
    const { page } = await dueRun(openApp);
    await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
    await dialog(page).getByRole('button', { name: 'NO THANKS' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    expect((await stored(page))[2]).toBe('true');
  });
});
