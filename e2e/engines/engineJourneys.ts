import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { servePreview } from '../../scripts/servePreview.mjs';
import { buildDir } from '../globalSetup';
import { ANDROID_NO_ADS, appUrl, ERROR_PAGE, SHOWCASE_HOME, WALKTHROUGH, LOBBY } from '../helpers';
import { hostilePath, type HostilePage } from '../hostilePages';
import type { Engine, EngineTab } from './engineTab';

// The main journeys, written once against what every engine's automation can do: the same steps
// and the same expectations in Chromium, WebKit and Firefox, with and without the Navigation API.

const DASHBOARD = /^\/dashboard_/;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const STARTING = '/custompage_1648129011_afd7ad8818';
const DOOR_PAGES = ['Unlocking the Security Door Puzzle', 'Blue Tape Location and Getting Blue Hand'];

/** What to tap: the first shown element matching `css` (with `text`, where given) on the screen on top, or in its web view. */
interface Target {
  readonly css: string;
  readonly text?: string;
  readonly inView?: boolean;
  /** Looked for in the whole window (a drawer, a dialog) rather than the screen on top. */
  readonly anywhere?: boolean;
}

// The functions below run in the app's window.

/** The screen on top, its route, and the path of the document its web view shows. */
function shown() {
  const screens = [...document.querySelectorAll('[data-route]')].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
  const top = screens[screens.length - 1];
  const frame = top?.querySelector('iframe');
  let file: string | null;
  try {
    file = frame?.contentWindow ? frame.contentWindow.location.pathname : null;
  } catch {
    file = 'unreadable';
  }
  return { route: top?.getAttribute('data-route') ?? null, file, path: location.pathname, length: history.length };
}

/** The middle of the target in the window's viewport, scrolled into view; null until it is shown. */
function locate(target: Target) {
  const screens = [...document.querySelectorAll('[data-route]')].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
  const top = screens[screens.length - 1];
  let root: ParentNode | undefined = target.anywhere ? document : top;
  let offset = { x: 0, y: 0 };
  if (target.inView) {
    const frame = top?.querySelector('iframe');
    const doc = frame?.contentDocument;
    if (!frame || !doc || doc.readyState !== 'complete' || doc.URL === 'about:blank') return null;
    const box = frame.getBoundingClientRect();
    root = doc;
    offset = { x: box.left, y: box.top };
  }
  const element = [...(root?.querySelectorAll(target.css) ?? [])].find(
    (candidate) =>
      candidate.getClientRects().length > 0 &&
      (target.text === undefined || candidate.textContent?.trim() === target.text),
  );
  if (!element) return null;
  element.scrollIntoView({ block: 'nearest' });
  // The first line's box: a link that wraps has a gap in the middle of its bounding box.
  const box = element.getClientRects()[0];
  if (!box || box.width === 0 || box.height === 0) return null;
  const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  // Only where a tap there lands on it (nothing drawn over it, such as a closing search bar).
  const hit = element.ownerDocument.elementFromPoint(point.x, point.y);
  if (!hit || !(element === hit || element.contains(hit))) return null;
  return { x: offset.x + point.x, y: offset.y + point.y };
}

/**
 * Runs `source` as a script of the page in the top screen's web view, in a task of the page's own
 * (WebKit resolves a script's addresses against the window that began the task).
 */
function runInView(source: string) {
  const screens = [...document.querySelectorAll('[data-route]')].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
  const doc = screens[screens.length - 1]?.querySelector('iframe')?.contentDocument;
  if (!doc) throw new Error('no page shown');
  const script = doc.createElement('script');
  script.textContent = `setTimeout(function () { ${source} });`;
  doc.body.append(script);
}

/** Whether the top screen's web view has finished loading its document (a script's navigation before that takes its place). */
function viewLoaded() {
  const screens = [...document.querySelectorAll('[data-route]')].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
  const doc = screens[screens.length - 1]?.querySelector('iframe')?.contentDocument;
  return doc?.readyState === 'complete' && doc.URL !== 'about:blank';
}

/**
 * Drops what a browser without container queries (iOS 15) does not know: `container-type` and
 * lengths in container units, in the style sheets there are, in those that come later, and in
 * styles set by script.
 */
function refuseContainerUnits() {
  const refused = (value: unknown) => /\d(cqw|cqh|cqi|cqb|cqmin|cqmax)\b/.test(String(value));
  const refuse = () => {
    for (const sheet of [...document.styleSheets]) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (let i = rules.length - 1; i >= 0; i--) {
        const rule = rules[i];
        if (rule.constructor.name === 'CSSContainerRule') {
          sheet.deleteRule(i);
          continue;
        }
        const style = (rule as CSSStyleRule).style;
        if (!style) continue;
        for (const property of [...style]) {
          if (/^container/.test(property) || refused(style.getPropertyValue(property))) style.removeProperty(property);
        }
      }
    }
  };
  refuse();
  new MutationObserver(() => {
    refuse();
    for (const link of document.querySelectorAll('link[rel="stylesheet"]')) link.addEventListener('load', refuse);
  }).observe(document.head, { childList: true });
  // Styles set by script: the browser's own setters drop what they cannot parse.
  const proto = Object.getPrototypeOf(document.body.style) as CSSStyleDeclaration;
  const setProperty = proto.setProperty;
  proto.setProperty = function (name: string, value: string | null, priority?: string) {
    if (!/^container/.test(name) && !refused(value)) setProperty.call(this, name, value, priority);
  };
  for (const name of [
    'width',
    'height',
    'minWidth',
    'maxWidth',
    'inlineSize',
    'left',
    'right',
    'fontSize',
    'padding',
  ]) {
    let owner: object | null = proto;
    let descriptor: PropertyDescriptor | undefined;
    while (owner && !(descriptor = Object.getOwnPropertyDescriptor(owner, name))) owner = Object.getPrototypeOf(owner);
    const set = descriptor?.set;
    if (!owner || !descriptor || !set) continue;
    Object.defineProperty(owner, name, {
      ...descriptor,
      set(value: unknown) {
        if (!refused(value)) set.call(this, value);
      },
    });
  }
}

const appShown = () =>
  document.querySelector('#launch-screen, [data-first-screen]') === null &&
  document.querySelector('[data-route]') !== null;
/**
 * Whether every ad card the dashboard has built has had its answer (no ad fills): a failed card
 * stays while in view and leaves once out of it, and either way no tile in view moves after that.
 */
const adsSettled = () =>
  [...document.querySelectorAll('[data-route] [role="listitem"]')].every(
    (item) => item.querySelector('button[aria-label]') || item.hasAttribute('data-failed'),
  );
const pressBack = () => (window as Window & { __pressBackButton?: () => void }).__pressBackButton?.();
const browserBack = () => history.back();
const focusedLabel = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName;

// The steps, as the journeys take them.

async function openApp(tab: EngineTab, url: string) {
  await tab.goto(url);
  await expect.poll(() => tab.evaluate(appShown), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => tab.evaluate(adsSettled), { timeout: 20_000 }).toBe(true);
}

/**
 * Taps the target once it is shown and stands still (a tile moves while the ad cards leave the
 * grid), or, `quick`, as soon as it is shown, as a reader who knows where it will be.
 */
async function tapOn(tab: EngineTab, target: Target, { quick = false } = {}) {
  if (quick) {
    await expect.poll(() => tab.evaluate(locate, target), { timeout: 10_000, interval: 10 }).not.toBeNull();
    return tab.tap((await tab.evaluate(locate, target))!);
  }
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        seen.push(JSON.stringify(await tab.evaluate(locate, target)));
        const last = seen.slice(-3);
        return last.length === 3 && last[0] !== 'null' && last.every((point) => point === last[0]);
      },
      { timeout: 10_000, interval: 150 },
    )
    .toBe(true);
  await tab.tap(JSON.parse(seen[seen.length - 1]));
}

const tile = (title: string): Target => ({ css: `[data-route] button[aria-label="${title}"]` });
const viewLink = (href: string): Target => ({ css: `a[href="${href}"]`, inView: true });
const button = (label: string): Target => ({ css: `button[aria-label="${label}"]` });

async function expectShown(tab: EngineTab, expected: { route?: string | RegExp; file?: string | null }) {
  if (expected.route !== undefined) {
    const route = () => tab.evaluate(shown).then((now) => now.route);
    if (expected.route instanceof RegExp) await expect.poll(route).toMatch(expected.route);
    else await expect.poll(route).toBe(expected.route);
  }
  if (expected.file !== undefined)
    await expect.poll(() => tab.evaluate(shown).then((now) => now.file)).toBe(expected.file);
}

/** From the dashboard through the walkthrough's internal link to the lobby page, whose index is shown. */
async function openLobby(tab: EngineTab) {
  await openApp(tab, appUrl('shipped', ANDROID_NO_ADS));
  await tapOn(tab, tile('Tinker Hollow Walkthrough'));
  await expectShown(tab, { route: WALKTHROUGH.route, file: WALKTHROUGH.index });
  await tapOn(tab, viewLink(`velkoraV3:/${LOBBY.route}`));
  await expectShown(tab, { route: LOBBY.route, file: LOBBY.index });
}

/** What the app shows once it has come to rest (four looks alike over half a second), other than `before`. */
async function atRest(tab: EngineTab, before?: string) {
  const reads: string[] = [];
  await expect
    .poll(
      async () => {
        reads.push(JSON.stringify(await tab.evaluate(shown)));
        const last = reads.slice(-4);
        return last.length === 4 && last[0] !== before && last.every((read) => read === last[0]);
      },
      { timeout: 10_000, interval: 150 },
    )
    .toBe(true);
  return reads[reads.length - 1];
}

/** What each back shows, until the dashboard (at most `most` backs). */
async function backOrder(tab: EngineTab, back: () => Promise<unknown>, most = 6) {
  const seen: string[] = [];
  let before = await atRest(tab);
  for (let i = 0; i < most; i++) {
    await back();
    before = await atRest(tab, before);
    const now = JSON.parse(before) as ReturnType<typeof shown>;
    seen.push(`${now.route} ${now.file ?? ''}`.trim());
    if (DASHBOARD.test(now.route ?? '')) break;
  }
  return seen;
}

/** Ways a page's script navigates, each to the page's `secrets.html`; whether it adds an entry to the page's history. */
const SCRIPT_NAVIGATIONS: [string, string, 'push' | 'replace'][] = [
  ['location.href', "location.href = 'secrets.html'", 'push'],
  ['location.assign', "location.assign('secrets.html')", 'push'],
  ['location.replace', "location.replace('secrets.html')", 'replace'],
  [
    'form.submit',
    "const f = document.createElement('form'); f.action = 'secrets.html'; document.body.append(f); f.submit();",
    'push',
  ],
  [
    'a tapped POST form',
    "const f = document.createElement('form'); f.method = 'post'; f.action = 'secrets.html'; const b = document.createElement('button'); f.append(b); document.body.append(f); b.click();",
    'push',
  ],
  [
    'form.submit with POST',
    "const f = document.createElement('form'); f.method = 'post'; f.action = 'secrets.html'; document.body.append(f); f.submit();",
    'push',
  ],
  [
    'a meta refresh',
    'document.head.insertAdjacentHTML(\'beforeend\', \'<meta http-equiv="refresh" content="0;url=secrets.html">\')',
    'replace',
  ],
  [
    'a scripted click',
    "const a = document.createElement('a'); a.href = 'secrets.html'; document.body.append(a); a.click();",
    'push',
  ],
];

/** Pages that try to leave before any tap of the reader's (see `HOSTILE_PAGES`). */
const LEAVING_PAGES: [string, HostilePage][] = [
  ['an inline script sending it to another site', 'inline-outside.html'],
  ['an inline script loading the app’s start page', 'inline-start.html'],
  ['a meta refresh to https:', 'refresh-https.html'],
  ['a meta refresh to tel:', 'refresh-tel.html'],
  ['a meta refresh to mailto:', 'refresh-mailto.html'],
];

/**
 * Records every document the top screen's web view loads: its path (or "unreadable"), and how
 * many scripts of its own its markup holds, to tell a document stopped before its scripts.
 */
function watchViewLoads() {
  const screens = [...document.querySelectorAll('[data-route]')].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
  const frame = screens[screens.length - 1]?.querySelector('iframe');
  const loads: { path: string; scripts: number }[] = [];
  (window as Window & { __viewLoads?: typeof loads }).__viewLoads = loads;
  frame?.addEventListener('load', () => {
    try {
      const doc = frame.contentDocument!;
      loads.push({ path: frame.contentWindow!.location.pathname, scripts: doc.querySelectorAll('script[src]').length });
    } catch {
      loads.push({ path: 'unreadable', scripts: 0 });
    }
  });
}

const viewLoads = () => (window as Window & { __viewLoads?: { path: string; scripts: number }[] }).__viewLoads ?? [];
/** Every call the app made to the URL launcher (a simulated phone records them). */
const launcherUses = () => (window.__platformCalls ?? []).filter((call) => call.service === 'urlLauncher');

/** The journeys of one engine; they are skipped, and say why, where the engine is missing. */
export function engineJourneys(engine: Engine) {
  const missing = engine.missing();
  if (missing) console.warn(`${engine.name} journeys not run: ${missing}`);

  // A journey is taken again when it fails, up to twice: the engines run side by side on one machine.
  describe.skipIf(missing !== undefined)(`${engine.name}: main journeys`, { retry: 2 }, () => {
    let started: Awaited<ReturnType<Engine['start']>>;
    const tabs: EngineTab[] = [];
    beforeAll(async () => {
      started = await engine.start();
    });
    // One tab at a time: WebKitWebDriver drives one session.
    afterEach(async () => {
      await Promise.all(tabs.splice(0).map((tab) => tab.close().catch(() => undefined)));
    });
    afterAll(() => started?.stop());
    const open = async () => {
      const tab = await started.open();
      tabs.push(tab);
      return tab;
    };

    test('tile, page, internal link, page file, and back to the dashboard', async () => {
      const tab = await open();
      await openLobby(tab);
      const { length } = await tab.evaluate(shown);
      await tapOn(tab, viewLink('secrets.html'));
      await expectShown(tab, { route: LOBBY.route, file: LOBBY.secrets });
      expect((await tab.evaluate(shown)).length).toBe(length);
      expect(await backOrder(tab, () => tab.evaluate(pressBack))).toEqual([
        `${LOBBY.route} ${LOBBY.index}`,
        `${WALKTHROUGH.route} ${WALKTHROUGH.index}`,
        expect.stringMatching(DASHBOARD),
      ]);
      expect((await tab.evaluate(shown)).path).toBe('/');
    });

    for (const [name, source, kind] of SCRIPT_NAVIGATIONS) {
      test(`a page navigating by ${name} keeps the back order`, async () => {
        const tab = await open();
        await openLobby(tab);
        const { length } = await tab.evaluate(shown);
        // A script's navigation before the page has loaded takes its place in every engine.
        await expect.poll(() => tab.evaluate(viewLoaded)).toBe(true);
        await tab.evaluate(runInView, source);
        await expectShown(tab, { route: LOBBY.route, file: LOBBY.secrets });
        // Still on the app's own history entry, once the view has dropped any the browser added.
        await expect.poll(() => tab.evaluate(shown).then((now) => now.length)).toBe(length);
        const inPage = kind === 'push' ? [`${LOBBY.route} ${LOBBY.index}`] : [];
        expect(await backOrder(tab, () => tab.evaluate(browserBack))).toEqual([
          ...inPage,
          `${WALKTHROUGH.route} ${WALKTHROUGH.index}`,
          expect.stringMatching(DASHBOARD),
        ]);
        expect((await tab.evaluate(shown)).path).toBe('/');
      });
    }

    test('a page’s script setting its location to the app’s scheme opens nothing: the page stays', async () => {
      const tab = await open();
      await openLobby(tab);
      await expect.poll(() => tab.evaluate(viewLoaded)).toBe(true);
      await tab.evaluate(runInView, "location.href = 'velkoraV3://about'");
      await pause(1_000);
      const rest = JSON.parse(await atRest(tab)) as ReturnType<typeof shown>;
      expect(rest.route).toBe(LOBBY.route);
      expect(rest.file).toBe(LOBBY.index);
    });

    for (const [name, file] of LEAVING_PAGES) {
      test(`a page with ${name} opens nothing, and the view shows only content`, async () => {
        const tab = await open();
        await openLobby(tab);
        await expect.poll(() => tab.evaluate(viewLoaded)).toBe(true);
        await tab.evaluate(watchViewLoads);
        // A script's navigation within the page's folder: the view loads it as any other.
        await tab.evaluate(runInView, `location.href = '${file}'`);
        await expect.poll(() => tab.evaluate(shown).then((now) => now.file)).not.toBe(LOBBY.index);
        // Time for a refresh to come.
        await pause(1_500);
        const rest = JSON.parse(await atRest(tab)) as ReturnType<typeof shown>;
        expect(rest.route).toBe(LOBBY.route);
        // Where the engine can stop the navigation, the page stays; elsewhere it is a failed load.
        expect([hostilePath(file), ERROR_PAGE]).toContain(rest.file);
        const loads = await tab.evaluate(viewLoads);
        const notContent = loads.filter(
          ({ path }) => path !== 'unreadable' && !/^\/(downloaded_assets|assets)\//.test(path),
        );
        // The app's start page may come into the frame, unseen, but is stopped before its scripts.
        expect(notContent.filter(({ scripts }) => scripts > 0)).toEqual([]);
        expect(await tab.evaluate(launcherUses)).toEqual([]);
        expect((await tab.evaluate(shown)).path).toBe(LOBBY.route);
      });
    }

    test('the app bar back after a script navigation ends on the dashboard, which a reload shows again', async () => {
      const tab = await open();
      await openLobby(tab);
      await expect.poll(() => tab.evaluate(viewLoaded)).toBe(true);
      await tab.evaluate(runInView, "location.assign('secrets.html')");
      await expectShown(tab, { file: LOBBY.secrets });
      expect(await backOrder(tab, () => tapOn(tab, button('Back')))).toEqual([
        `${LOBBY.route} ${LOBBY.index}`,
        `${WALKTHROUGH.route} ${WALKTHROUGH.index}`,
        expect.stringMatching(DASHBOARD),
      ]);
      expect((await tab.evaluate(shown)).path).toBe('/');
      expect(await tab.evaluate(() => (history.state as { navigatorDepth?: number } | null)?.navigatorDepth)).toBe(0);
      await tab.reload();
      await expect.poll(() => tab.evaluate(appShown), { timeout: 20_000 }).toBe(true);
      await expectShown(tab, { route: DASHBOARD });
    });

    test('a reload of a page’s address shows that page', async () => {
      const tab = await open();
      await openApp(tab, appUrl('shipped', ANDROID_NO_ADS));
      await tapOn(tab, tile('Tinker Hollow Walkthrough'));
      await expectShown(tab, { route: WALKTHROUGH.route, file: WALKTHROUGH.index });
      expect((await tab.evaluate(shown)).path).toBe(WALKTHROUGH.route);
      await tab.reload();
      await expect.poll(() => tab.evaluate(appShown), { timeout: 20_000 }).toBe(true);
      await expectShown(tab, { route: WALKTHROUGH.route, file: WALKTHROUGH.index });
    });

    test('a drag from the left edge opens the drawer without selecting text; a row opens its page', async () => {
      const tab = await open();
      await openApp(tab, appUrl('shipped', ANDROID_NO_ADS));
      await expectShown(tab, { route: DASHBOARD });
      await tab.drag([4, 16, 40, 90, 160, 220].map((x) => ({ x, y: 400 })));
      await expect.poll(() => tab.evaluate(() => document.querySelector('nav')?.getBoundingClientRect().left)).toBe(0);
      expect(await tab.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
      await tapOn(tab, { css: 'nav [role="button"], nav button', text: 'Starting a New Game', anywhere: true });
      await expectShown(tab, { route: STARTING });
      await expect
        .poll(() => tab.evaluate(() => (document.querySelector('nav')?.getBoundingClientRect().right ?? 0) <= 0))
        .toBe(true);
    });

    test.for([
      ['as the engine draws it', false],
      ['with container units refused, as iOS 15 does', true],
    ] as const)('search %s: focus in the field on the tap, the full width, results; then About', async ([, refuse]) => {
      const tab = await open();
      await openApp(tab, appUrl('showcase', '?platform=android&adFill=none'));
      if (refuse) await tab.evaluate(refuseContainerUnits);
      // Tapped as soon as it shows, before the page has had an idle moment.
      await tapOn(tab, button('Search'), { quick: true });
      expect(await tab.evaluate(focusedLabel)).toBe('Search text');
      await expect
        .poll(() => tab.evaluate(() => document.querySelector('[data-search-bar]')?.getBoundingClientRect().width))
        .toBe(360);
      const field = () =>
        tab.evaluate(() => {
          const box = document.querySelector('[aria-label="Search text"]')?.getBoundingClientRect();
          return box && box.width > 100 && box.right <= 360;
        });
      expect(await field()).toBe(true);
      await tab.type('puzzle');
      await expect
        .poll(() =>
          tab.evaluate(() => [...document.querySelectorAll('.search-result-row__title')].map((row) => row.textContent)),
        )
        .toEqual(DOOR_PAGES);
      await tapOn(tab, button('Close search'));
      await expect
        .poll(() => tab.evaluate(() => document.querySelector('[data-search-bar]')?.getAttribute('data-search-bar')))
        .toBe('closed');
      await expect
        .poll(() => tab.evaluate(() => document.querySelector('[data-search-bar]')?.getBoundingClientRect().width))
        .toBe(0);
      await tapOn(tab, button('About'));
      await expectShown(tab, { route: '/about' });
      await expect.poll(() => tab.evaluate(() => document.body.textContent?.includes('VERSION'))).toBe(true);
      await tapOn(tab, button('Back'));
      await expectShown(tab, { route: SHOWCASE_HOME });
    });

    test('a required consent form is answered before any ad is asked for, then the app starts', async () => {
      const tab = await open();
      await tab.goto(appUrl('shipped', '?platform=ios&consent=required&adFill=none'));
      const form = { css: '[data-test-consent="form"] button', text: 'Consent', anywhere: true };
      await tapOn(tab, form);
      await expect.poll(() => tab.evaluate(appShown), { timeout: 20_000 }).toBe(true);
      const calls = () =>
        tab.evaluate(() =>
          (window.__platformCalls ?? [])
            .filter((call) => ['consent', 'tracking', 'ads', 'admob'].includes(call.service))
            .map((call) => `${call.service}.${call.method}`),
        );
      await expect.poll(async () => (await calls()).some((name) => name.endsWith('.createNativeView'))).toBe(true);
      const all = await calls();
      expect(all.slice(0, 6)).toEqual([
        'consent.requestConsentInfo',
        'consent.showConsentForm',
        'consent.consentFormAnswered',
        'ads.applyConsent',
        'admob.applyConsent',
        'tracking.requestAuthorization',
      ]);
    });

    test('the web app starts and opens a page with its server gone, after the first visit', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'offline-app-'));
      cpSync(buildDir('shipped'), dir, { recursive: true });
      const server = await servePreview(dir);
      try {
        const tab = await open();
        await openApp(tab, server.url + '/' + ANDROID_NO_ADS);
        await expect
          .poll(
            () =>
              tab.evaluate(async () => {
                await navigator.serviceWorker.ready;
                return navigator.serviceWorker.controller?.state ?? 'none';
              }),
            { timeout: 20_000 },
          )
          .toBe('activated');
        await server.close();
        await tab.reload();
        await expect.poll(() => tab.evaluate(appShown), { timeout: 20_000 }).toBe(true);
        await expectShown(tab, { route: DASHBOARD });
        await tapOn(tab, tile('Tinker Hollow Walkthrough'));
        await expectShown(tab, { route: WALKTHROUGH.route, file: WALKTHROUGH.index });
      } finally {
        await server.close().catch(() => undefined);
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}
