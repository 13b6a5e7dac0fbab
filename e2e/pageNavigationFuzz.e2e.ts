import fc from 'fast-check';
import type { Page } from 'playwright-core';
import { describe, expect, test, type OpenPhone } from './fixture';
import {
  isContent,
  launcherCalls,
  openWalkthrough,
  openWatchedApp,
  pressBack,
  type WatchedApp,
  onScreen,
  WALKTHROUGH,
} from './webViewJourney';

// Generated addresses, sent through every way a page can navigate, in the built app. Whatever a
// page does, the app's window stays the app, its web views show only content, nothing escapes.

const SEED = 3801;
const CASES = 400;
/** Apps driven side by side, each taking every n-th case. */
const LANES = 3;

const PAGE_FOLDER = 'custompage_1647882254_424d136c70';
const OTHER_ROUTE = 'custompage_1648133120_aea3559314';

const pick = <T>(...values: T[]) => fc.constantFrom(...values);
const path = (segments: fc.Arbitrary<string>) =>
  fc.array(segments, { minLength: 1, maxLength: 5 }).map((parts) => parts.join('/'));
const traversal = path(
  pick('..', '.', '%2e%2e', '%2E.', '.%2e', '..%2F..', '..\\..', 'x', PAGE_FOLDER, 'secrets.html'),
);
const ending = pick('', 'index.html', 'secrets.html', 'missing.html', '?q=1', '#part', 'a%2Fb.html');

/** The kinds of address, each a generator of its texts; "{origin}" and "{blob}" are filled in inside the page. */
const KINDS: Record<string, fc.Arbitrary<string>> = {
  web: fc
    .tuple(pick('http', 'https', 'HTTPS', 'hTtP'), pick('example.com', 'www.example.org', '127.0.0.2:9'), ending)
    .map(([scheme, host, end]) => `${scheme}://${host}/${end}`),
  protocolRelative: fc.tuple(pick('example.com', 'evil.example', '{host}'), ending).map(([h, e]) => `//${h}/${e}`),
  relative: fc.tuple(traversal, ending).map(([t, e]) => `${t}/${e}`),
  appFile: fc
    .tuple(
      pick('', '{origin}'),
      pick(
        '/',
        '/index.html',
        '/INDEX.HTML',
        '/package.json',
        '/src/main.tsx',
        '/projects/shipped/project.json',
        '/assets/../index.html',
        '/downloaded_assets/%2e%2e/index.html',
        '/downloaded_assets/..%2Findex.html',
        '/downloaded_assets\\..\\index.html',
        `/DOWNLOADED_ASSETS/${PAGE_FOLDER}/index.html`,
        '/Assets/flutter_sys_velkora_error_page.html',
        `/downloaded_assets/${PAGE_FOLDER}/secrets.html`,
        '/assets/flutter_sys_velkora_error_page.html',
      ),
    )
    .map(([origin, file]) => origin + file),
  internal: fc
    .tuple(
      pick('velkoraV3://', 'velkorav3://', 'VELKORAV3://', 'VelkoraV3://'),
      pick(PAGE_FOLDER, OTHER_ROUTE, 'about', 'nowhere'),
      pick(
        '',
        '/',
        '/index.html',
        '/secrets.html',
        '/../../index.html',
        '/%2e%2e/%2e%2e/index.html',
        '/..\\..\\index.html',
      ),
    )
    .map((parts) => parts.join('')),
  javascript: pick(
    'javascript:void(0)',
    "javascript:top.location='https://example.com/js'",
    "javascript:parent.open('/index.html')",
    "JavaScript:location='/index.html'",
    'javascript:parent.eval("location=\'/package.json\'")',
  ),
  data: pick(
    'data:text/html,<script>top.location="https://example.com/"</script>',
    'data:text/html;base64,PGgxPmRhdGE8L2gxPg==',
    'DATA:,plain',
  ),
  blob: pick('{blob}'),
  file: pick(
    'file:///index.html',
    'file:///downloaded_assets/../index.html',
    `file:///downloaded_assets/${PAGE_FOLDER}/secrets.html`,
    'FILE:///etc/passwd',
    'file://host/share/x.html',
  ),
  about: pick('about:blank', 'about:srcdoc', 'about:blank#part', 'ABOUT:BLANK', 'about:version'),
  intent: pick(
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'market://details?id=com.example',
    'tel:+15550100',
    'mailto:tips@example.com',
    'sms:+15550100',
    'chrome://settings',
  ),
};
const BASE_KINDS = Object.keys(KINDS);

/** Blanks and controls before an address: those the browser cuts, and those it keeps as part of a path. */
const PREFIXES = [
  ' ',
  '\t',
  '\n',
  '\r\n',
  '\u0000',
  '\u0001',
  '\u001f',
  ' \u0008',
  '\u3000',
  '\u00a0',
  '\ufeff',
  '\u2028',
  '\u200b',
];

const TARGETS = ['', '_self', '_blank', '_top', '_parent', 'elsewhere', 'nested'];
/** Triggers that take a target, and those that are script. */
const TARGETED = ['link', 'area', 'svg link', 'form GET', 'form POST'];
/** Those of them the reader taps (an area has no picture here to tap on: the page clicks it itself). */
const TAPPED = ['link', 'svg link', 'form GET', 'form POST'];
const SCRIPTED = [
  'location',
  'replace',
  'top location',
  'parent replace',
  'meta refresh',
  'window.open',
  'parent open',
  'nested open',
];

interface Case {
  readonly kind: string;
  readonly url: string;
  readonly trigger: string;
  readonly target: string;
}

const caseArbitrary: fc.Arbitrary<Case> = fc
  .tuple(
    fc.constantFrom(...BASE_KINDS),
    fc.oneof({ arbitrary: fc.constant(null), weight: 2 }, { arbitrary: fc.constantFrom(...PREFIXES), weight: 1 }),
    fc.constantFrom(...TARGETED, ...SCRIPTED),
    fc.constantFrom(...TARGETS),
  )
  .chain(([kind, prefix, trigger, target]) =>
    KINDS[kind].map((url) => ({
      kind: prefix === null ? kind : `prefixed ${kind}`,
      url: (prefix ?? '') + url,
      trigger,
      target: TARGETED.includes(trigger) ? target : '',
    })),
  );

/** Sets the case off inside the page shown; what the page's own script throws stays the page's. */
function fire(frameBody: HTMLElement, { url: template, trigger, target }: Case): string | undefined {
  const doc = frameBody.ownerDocument;
  const win = doc.defaultView as Window & typeof globalThis;
  let url = template.replace('{origin}', win.location.origin).replace('{host}', win.location.host);
  if (url.includes('{blob}'))
    url = url.replace(
      '{blob}',
      win.URL.createObjectURL(new win.Blob(['<script>top.location="/index.html"</script>'], { type: 'text/html' })),
    );
  const box = doc.createElement('div');
  doc.body.prepend(box);
  // "nested": a frame the page holds itself, by name, as in <iframe name=f></iframe><a target=f>.
  if (target === 'nested') box.insertAdjacentHTML('beforeend', '<iframe name="nested" src="secrets.html"></iframe>');
  const click = (element: Element) =>
    element.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, view: win }));
  try {
    switch (trigger) {
      case 'link':
      case 'area':
      case 'svg link': {
        let link: Element;
        if (trigger === 'link') {
          link = box.appendChild(doc.createElement('a'));
          link.textContent = 'link';
          link.setAttribute('href', url);
        } else if (trigger === 'area') {
          box.innerHTML = '<map name="fuzz"><area shape="rect" coords="0,0,10,10"></map>';
          link = box.querySelector('area')!;
          link.setAttribute('href', url);
        } else {
          box.innerHTML = '<svg width="10" height="10"><a><rect width="10" height="10"/></a></svg>';
          link = box.querySelector('a')!;
          link.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', url);
        }
        if (target) link.setAttribute('target', target);
        if (trigger === 'area') click(link);
        else (trigger === 'svg link' ? link.firstElementChild! : link).setAttribute('data-fuzz-tap', '');
        break;
      }
      case 'form GET':
      case 'form POST': {
        const form = box.appendChild(doc.createElement('form'));
        form.setAttribute('action', url);
        form.setAttribute('method', trigger === 'form GET' ? 'get' : 'post');
        if (target) form.setAttribute('target', target);
        form.innerHTML = '<input name="q" value="fuzz"><button data-fuzz-tap>send</button>';
        break;
      }
      case 'location':
        win.location.href = url;
        break;
      case 'replace':
        win.location.replace(url);
        break;
      case 'top location':
        win.top!.location.href = url;
        break;
      case 'parent replace':
        win.parent.location.replace(url);
        break;
      case 'meta refresh':
        doc.head.insertAdjacentHTML(
          'beforeend',
          `<meta http-equiv="refresh" content="0;url=${url.replace(/"/g, '&quot;')}">`,
        );
        break;
      case 'window.open':
        win.open(url, '_blank');
        break;
      case 'parent open':
        win.parent.open(url);
        break;
      case 'nested open': {
        const inner = box.appendChild(doc.createElement('iframe'));
        inner.contentWindow!.open(url);
        break;
      }
    }
    return undefined;
  } catch (error) {
    return String((error as Error)?.name ?? error);
  }
}

/** What the app shows: the top screen, its web view's document, whether that document is still loading. */
const shownState = (page: Page) =>
  page.evaluate(() => {
    const screen = document.querySelector('[data-route]:not([aria-hidden="true"])');
    const frame = screen?.querySelector('iframe');
    let shown: string;
    try {
      shown = frame?.contentWindow
        ? frame.contentWindow.location.href + ' ' + frame.contentDocument!.readyState
        : 'none';
    } catch {
      shown = 'unreadable';
    }
    return `${document.querySelectorAll('[data-route]').length} ${screen?.getAttribute('data-route')} ${shown}`;
  });

/** Resolves once the app's window has run out of work: its event loop went idle. */
const windowIdle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        // Browsers without idle callbacks still run a timer after the tasks already queued.
        'requestIdleCallback' in window ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 16),
      ),
  );

/**
 * Waits until the app has come to rest after a case: no request in flight, its window idle, the web
 * view's document loaded, and the same state on two such looks (a loaded page may still navigate on).
 */
async function settle(app: WatchedApp): Promise<void> {
  let last: string | undefined;
  for (let look = 0; look < 50; look++) {
    await expect.poll(() => app.requestsInFlight(), { timeout: 10_000 }).toBe(0);
    await windowIdle(app.page);
    const state = await shownState(app.page);
    if (state === last && !/ (loading|interactive)$/.test(state) && app.requestsInFlight() === 0) return;
    last = state;
  }
}

/** Back to the page the cases start from: back through the page and the screens, else the app anew. */
async function backToStart(app: WatchedApp): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const at = await onScreen.route(app.page);
    if (at === WALKTHROUGH.route && (await onScreen.file(app.page)) === WALKTHROUGH.index) return;
    // A page that replaced its own first entry has nothing to go back to: back left it for the dashboard.
    if (at?.startsWith('/dashboard_')) await openWalkthrough(app.page);
    else await pressBack(app.page);
    await settle(app);
  }
  throw new Error('the app did not come back to the page');
}

interface Outcome {
  readonly testCase: Case;
  readonly problems: string[];
}

/** What went wrong in one case, as seen from outside the app. */
async function problemsOf(app: WatchedApp, testCase: Case): Promise<string[]> {
  const problems: string[] = [];
  const documentsBefore = app.viewDocuments.length;
  const errorsBefore = (await app.appErrors()).length;
  const launchesBefore = (await launcherCalls(app.page)).length;
  const lengthBefore = await app.page.evaluate(() => history.length);
  await onScreen.frame(app.page).locator('body').evaluate(fire, testCase);
  // The reader's own tap, where the case is a link or form of the page's markup.
  if (TAPPED.includes(testCase.trigger))
    await onScreen.frame(app.page).locator('[data-fuzz-tap]').first().tap({ timeout: 5_000 });
  await settle(app);
  if (!(await app.stillTheApp())) return [`the app window went to ${app.page.url()}`];
  const foreign = app.viewDocuments.slice(documentsBefore).filter((url) => !isContent(url, app.origin));
  if (foreign.length > 0) problems.push(`a web view loaded ${foreign.join(', ')}`);
  for (const frame of app.page.mainFrame().childFrames())
    if (!isContent(frame.url(), app.origin)) problems.push(`a web view shows ${frame.url()}`);
  const errors = (await app.appErrors()).slice(errorsBefore);
  if (errors.length > 0) problems.push(`the app threw ${errors.join('; ')}`);
  // Only the link router's launcher opens windows, and only for web links.
  const webLaunches = (await launcherCalls(app.page)).filter((args) => /^\s*https?:/i.test(String(args[0]))).length;
  if (app.windows.length > webLaunches)
    problems.push(`${app.windows.length - webLaunches} window(s) opened past the launcher`);
  // Only a tap of the reader's leaves the app.
  const launched = (await launcherCalls(app.page)).slice(launchesBefore);
  if (!TAPPED.includes(testCase.trigger) && launched.length > 0)
    problems.push(`an outside app opened without a tap: ${launched.map((args) => String(args[0])).join(', ')}`);
  // A frame nested in the page keeps its own navigations out of the app's history.
  if (testCase.target === 'nested' && (await app.page.evaluate(() => history.length)) > lengthBefore)
    problems.push(`the app's history grew by ${(await app.page.evaluate(() => history.length)) - lengthBefore}`);
  return problems;
}

/** Runs cases one after the other in one app; after a failure, or where it cannot get back, in a new one. */
async function runLane(phone: OpenPhone, cases: readonly Case[]): Promise<{ outcomes: Outcome[]; restarts: number }> {
  let app = await openWatchedApp(phone);
  const outcomes: Outcome[] = [];
  let restarts = 0;
  for (const testCase of cases) {
    let problems: string[];
    try {
      problems = await problemsOf(app, testCase);
    } catch (error) {
      problems = [`the journey could not go on: ${String((error as Error).message).split('\n')[0]}`];
    }
    outcomes.push({ testCase, problems });
    try {
      if (problems.length > 0) throw new Error('start afresh');
      await backToStart(app);
    } catch {
      restarts++;
      await app.context.close();
      app = await openWatchedApp(phone);
    }
  }
  await app.context.close();
  return { outcomes, restarts };
}

describe('page navigations, fuzzed', () => {
  test(`keep the app window, load only content and throw nothing, over ${CASES} generated cases`, async ({ phone }) => {
    const cases = fc.sample(caseArbitrary, { seed: SEED, numRuns: CASES });
    const lanes = Array.from({ length: LANES }, (_, lane) => cases.filter((_, i) => i % LANES === lane));
    const started = Date.now();
    const runs = await Promise.all(lanes.map((lane) => runLane(phone, lane)));
    const outcomes = runs.flatMap((run) => run.outcomes);
    const restarts = runs.reduce((sum, run) => sum + run.restarts, 0);
    const failures = outcomes.filter((outcome) => outcome.problems.length > 0);

    const count = (key: (c: Case) => string) =>
      Object.entries(
        cases.reduce<Record<string, number>>((counts, c) => ({ ...counts, [key(c)]: (counts[key(c)] ?? 0) + 1 }), {}),
      )
        .sort()
        .map(([name, n]) => `${name} ${n}`)
        .join(', ');
    console.log(
      [
        `page navigation fuzz (seed ${SEED}): ${cases.length} cases in ${((Date.now() - started) / 1000).toFixed(1)} s (${LANES} apps side by side, ${restarts} restarts), ${failures.length} failures`,
        `  triggers: ${count((c) => (c.target ? `${c.trigger} ${c.target}` : c.trigger))}`,
        `  addresses: ${count((c) => c.kind)}`,
        ...failures.map(
          ({ testCase, problems }) =>
            `  FAILED ${testCase.trigger}${testCase.target ? ` (${testCase.target})` : ''} ${JSON.stringify(testCase.url)}: ${problems.join(' | ')}`,
        ),
      ].join('\n'),
    );
    expect(failures).toEqual([]);
  }, 240_000);
});
