import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, test, type OpenApp } from './fixture';
import { ANDROID, ANDROID_NO_ADS, appUrl, pressBack, SHOWCASE_HOME, waitForApp, onScreen } from './helpers';

declare global {
  interface Window {
    axe?: {
      run: (
        context: unknown,
        options: unknown,
      ) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
    };
  }
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const PAGE_TITLES = [
  'Tinker Hollow Walkthrough',
  'Starting a New Game',
  'Green Tape',
  'Unlocking the Security Door Puzzle',
  'Blue Tape Location and Getting Blue Hand',
  'Entering the Lobby',
];
/** Where the shipped drawer's row colours live: the project's own, which the project check warns of. */
const DRAWER_ROW_TEXT = 'nav .MuiListItemText-primary';

/** The name of the focused element: its label, else the title of its row, else its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return (
      element?.getAttribute('aria-label') ??
      (element?.querySelector('.MuiListItemText-primary, .search-result-row__title') ?? element)?.textContent ??
      element?.tagName
    );
  });

/**
 * The WCAG 2.2 A and AA rules of axe-core, with the two that name dialogs and order headings,
 * over the whole page; `ownColors` are parts whose colours are the project's data.
 */
async function violations(page: Page, ownColors: string[] = []): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  // Colours are measured once screens and dialogs have faded in. An animation that is
  // cancelled on the way (a transition replaced by the next one) has ended too.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  return page.evaluate(async (ownColors) => {
    const result = await window.axe!.run(document, {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'],
      rules: { 'aria-dialog-name': { enabled: true }, 'heading-order': { enabled: true } },
    });
    return result.violations.flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            violation.id !== 'color-contrast' ||
            !ownColors.some((selector) => document.querySelector(node.target[0])?.closest(selector)),
        )
        .map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
  }, ownColors);
}

async function openShipped(openApp: OpenApp, query = ANDROID_NO_ADS) {
  const run = await openApp(appUrl('shipped', query));
  await expect.poll(() => onScreen.route(run.page)).toMatch(/^\/dashboard_/);
  return run;
}

/** Labels of the elements that take focus, in order, as Tab is pressed `count` times without a pause. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __focusOrder: string[] }).__focusOrder = seen;
    document.addEventListener('focusin', (event) => {
      const element = event.target as Element;
      seen.push(element.getAttribute('aria-label') ?? element.textContent ?? element.tagName);
    });
  });
  // Sent in one go: none waits for the app to have drawn what the previous one scrolled into view.
  await Promise.all(Array.from({ length: count }, () => page.keyboard.press('Tab')));
  return page.evaluate(() => (window as unknown as { __focusOrder: string[] }).__focusOrder);
}

/** Whether the drawer has slid out of the screen (it stays in the page, closed). */
const drawerClosed = (page: Page) =>
  page.evaluate(() => (document.querySelector('.MuiDrawer-paper')?.getBoundingClientRect().right ?? 0) <= 0);

/** The focus ring drawn on the focused control: its width and colours, or undefined. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || !(element.classList.contains('Mui-focusVisible') || element.matches(':focus-visible')))
      return undefined;
    const ring = getComputedStyle(element, '::after');
    return ring.content === 'none' ? undefined : `${ring.borderTopWidth} ${ring.borderTopColor} ${ring.boxShadow}`;
  });

const DAY_MS = 24 * 60 * 60 * 1000;

/** A start of the shipped app, ads shown, whose rate prompt is due: it shows after the next page build. */
async function openShippedWithPromptDue(openApp: OpenApp) {
  const run = await openShipped(openApp, ANDROID);
  // The prompt reads and counts its stored state at an idle moment after the first frame: the first
  // run's is written before the date is moved, and the second run's is read before a page is built.
  const launches = () => run.page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'));
  await expect.poll(launches).toBe('1');
  await run.page.evaluate(
    (date) => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(date)),
    Date.now() - DAY_MS,
  );
  await run.page.reload();
  await waitForApp(run.page);
  await expect.poll(launches).toBe('2');
  return run;
}

async function openShowcase(openApp: OpenApp) {
  const run = await openApp(appUrl('showcase', '?platform=android&adFill=none'));
  await expect.poll(() => onScreen.route(run.page)).toBe(SHOWCASE_HOME);
  // The page screen's code arrives after the first paint.
  await onScreen.top(run.page).getByRole('button', { name: 'Search', exact: true }).waitFor();
  return run;
}

/** Presses Tab until the control named `name` has focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 30 && (await focused(page)) !== name; presses++) await page.keyboard.press('Tab');
  expect(await focused(page)).toBe(name);
}

describe('accessibility of the shipped project', () => {
  test('has no WCAG A/AA violation on the dashboard, a page and the rate dialog', async ({ openApp }) => {
    const { page, errors } = await openShippedWithPromptDue(openApp);
    // With the test ads of a browser in the banner slot and the first native card.
    await onScreen.top(page).getByRole('button', { name: 'Learn more' }).waitFor();
    await onScreen.top(page).getByRole('button', { name: 'Install now' }).first().waitFor();
    expect(await violations(page)).toEqual([]);

    await onScreen.top(page).getByRole('button', { name: PAGE_TITLES[0] }).tap();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    // MUI fades by transitions, which are not animations.
    const container = page.locator('.MuiDialog-container');
    await expect.poll(() => container.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    expect(await violations(page)).toEqual([]);
    // Ringed in the buttons' own colour, the scheme's primary.
    await tabTo(page, 'MAYBE LATER');
    expect(await focusRing(page)).toBe('2px rgb(247, 132, 119) rgb(35, 56, 48) 0px 0px 0px 2px inset');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Focus is back on the page that the dialog opened over, which has no violation either.
    await expect.poll(() => focused(page)).toBe(PAGE_TITLES[0]);
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('reaches every tile in order from the keyboard, opens the drawer and pages, and gives focus back', async ({
    openApp,
  }) => {
    const { page, errors } = await openShipped(openApp);
    // The first Tab shows the drawer's opener, which a finger reaches by the edge drag.
    const opener = onScreen.top(page).getByRole('button', { name: 'Open navigation menu' });
    expect((await opener.boundingBox())?.width).toBeLessThanOrEqual(1);
    expect(await tabThrough(page, 7)).toEqual(['Open navigation menu', ...PAGE_TITLES]);
    expect(await focused(page)).toBe(PAGE_TITLES[5]);
    expect(await focusRing(page)).toBe('2px rgb(255, 255, 255) rgb(35, 56, 48) 0px 0px 0px 2px inset');

    // A page opened from the keyboard takes focus and is told by its title; back gives it to the tile.
    await page.keyboard.press('Enter');
    await expect.poll(() => onScreen.route(page)).toBe('/custompage_1648133120_aea3559314');
    // The tile that opened it has the same name: the page's own element is waited for.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('MAIN');
    expect(await focused(page)).toBe(PAGE_TITLES[5]);
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_/);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('main');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="listitem"]') !== null)).toBe(true);
    expect(await focused(page)).toBe(PAGE_TITLES[5]);

    // The drawer's opener shows while it has focus, and has it again when the drawer closes.
    await page.keyboard.down('Shift');
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    await page.keyboard.up('Shift');
    expect(await focused(page)).toBe('Open navigation menu');
    expect((await opener.boundingBox())?.width).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true);
    await expect.poll(() => drawer.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
    // The rows keep the project's red on light grey; the project check warns of that pair.
    expect(await violations(page, [DRAWER_ROW_TEXT])).toEqual([]);
    expect(await violations(page)).not.toEqual([]);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(PAGE_TITLES[0]);
    expect(await focusRing(page)).toBe('2px rgba(0, 0, 0, 0.87) rgba(248, 246, 246, 0.96) 0px 0px 0px 2px inset');
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerClosed(page)).toBe(true);
    await expect.poll(() => focused(page)).toBe('Open navigation menu');
    // Escape popped the drawer's history entry: back now has nothing of it left to close.
    await expect.poll(() => page.evaluate(() => history.state)).toMatchObject({ navigatorDepth: 0 });

    // A drawer row's page gives focus back to the drawer's opener, the row being gone.
    await page.keyboard.press('Enter');
    await drawer.waitFor();
    await tabTo(page, PAGE_TITLES[2]);
    await page.keyboard.press('Enter');
    await expect.poll(() => onScreen.route(page)).toBe('/custompage_1648130064_f2e077cc97');
    await expect.poll(() => focused(page)).toBe(PAGE_TITLES[2]);
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_/);
    await expect.poll(() => focused(page)).toBe('Open navigation menu');
    expect(errors).toEqual([]);
  });
});

describe('accessibility of a project with app bars and search', () => {
  test('has no WCAG A/AA violation with search results or on About; focus goes back to the opening control', async ({
    openApp,
  }) => {
    const { page, errors } = await openShowcase(openApp);
    expect(await violations(page)).toEqual([]);

    await tabTo(page, 'Search');
    expect(await focusRing(page)).toMatch(/^2px rgb\(255, 255, 255\) /);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Search text');
    await page.keyboard.type('puzzle');
    const results = onScreen.top(page).getByRole('list', { name: 'Search results' });
    await expect.poll(() => results.getByRole('listitem').count()).toBe(2);
    await expect
      .poll(() =>
        onScreen
          .top(page)
          .locator('[data-shown="true"]')
          .evaluate((layer) => getComputedStyle(layer).opacity),
      )
      .toBe('1');
    expect(await violations(page)).toEqual([]);
    // A row on the page's light background is ringed in its dark text colour.
    await tabTo(page, PAGE_TITLES[3]);
    expect(await focusRing(page)).toBe('2px rgb(27, 27, 27) rgb(238, 243, 242) 0px 0px 0px 2px inset');
    // Closing search gives focus back to the button that opened it.
    await tabTo(page, 'Close search');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Search');
    // And so does Escape.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Search text');
    await page.keyboard.press('Escape');
    await expect
      .poll(() => onScreen.top(page).locator('[data-search-bar]').getAttribute('data-search-bar'))
      .toBe('closed');
    await expect.poll(() => focused(page)).toBe('Search');

    await tabTo(page, 'About');
    await page.keyboard.press('Enter');
    await expect.poll(() => onScreen.route(page)).toBe('/about');
    await onScreen.top(page).getByText('VERSION', { exact: false }).waitFor();
    await expect.poll(() => focused(page)).toBe('About');
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Back');
    expect(await focusRing(page)).toMatch(/^2px rgb\(255, 255, 255\) /);
    await page.keyboard.press('Enter');
    await expect.poll(() => onScreen.route(page)).toBe(SHOWCASE_HOME);
    await expect.poll(() => focused(page)).toBe('About');
    expect(errors).toEqual([]);
  });
});
