import { describe, expect, test } from './fixture';
import {
  ERROR_PAGE,
  isContent,
  launcherCalls,
  openWatchedApp,
  pressBack,
  onScreen,
  WALKTHROUGH,
} from './webViewJourney';

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Puts markup at the top of the page shown, as a page of the project with it would have it. */
const addMarkup = (app: { page: Parameters<typeof onScreen.frame>[0] }, html: string) =>
  onScreen
    .frame(app.page)
    .locator('body')
    .evaluate((body, markup) => body.insertAdjacentHTML('afterbegin', markup), html);

/** Runs a script of the page shown; what it throws is the page's own. */
const runInPage = (app: { page: Parameters<typeof onScreen.frame>[0] }, script: string) =>
  onScreen
    .frame(app.page)
    .locator('body')
    .evaluate((body, source) => {
      const win = body.ownerDocument.defaultView as Window & { eval(code: string): unknown };
      try {
        win.eval(source);
      } catch {
        // A refused navigation throws in the page.
      }
    }, script);

describe('a page cannot move the app window', () => {
  test.for([
    [
      'a form for the app window',
      '<form action="https://example.com/form" target="_top"><button id="go">Go</button></form>',
    ],
    [
      'an SVG link for the app window',
      '<svg width="200" height="60"><a id="go" xlink:href="https://example.com/svg" target="_top"><rect width="200" height="60"/></a></svg>',
    ],
    ['a link for a new window', '<a id="go" href="https://example.com/blank" target="_blank">Go</a>'],
  ])('%s, tapped, goes to the link router instead', async ([, markup], { phone }) => {
    const app = await openWatchedApp(phone);
    await addMarkup(app, markup);
    // A click, as the touch's click: a busy machine can stretch a touch into a press that clicks nothing.
    await onScreen.frame(app.page).locator('#go').click();
    await expect.poll(() => launcherCalls(app.page)).toHaveLength(1);
    expect((await launcherCalls(app.page))[0][0]).toMatch(/^https:\/\/example\.com\/(form|svg|blank)\??$/);
    expect(await onScreen.file(app.page)).toBe(WALKTHROUGH.index);
    expect(await app.stillTheApp()).toBe(true);
    expect(await app.appErrors()).toEqual([]);
  });

  test('takes a link behind an ideographic space as the browser does, as a file next to the page', async ({
    phone,
  }) => {
    const app = await openWatchedApp(phone);
    await addMarkup(app, '<a id="go" href="\u3000javascript:top.__ran=1" target="_top">Go</a>');
    await onScreen.frame(app.page).locator('#go').tap();
    await expect.poll(() => onScreen.file(app.page)).toBe(ERROR_PAGE);
    expect(await app.page.evaluate(() => (window as Window & { __ran?: number }).__ran)).toBeUndefined();
    expect(await app.stillTheApp()).toBe(true);
  });

  test.for([
    ['top.location', "top.location = 'https://example.com/top'"],
    ['parent.location.replace', "parent.location.replace('https://example.com/parent')"],
    ['parent.open', "parent.open('https://example.com/popup')"],
    [
      'window.open of a nested blank frame',
      "document.getElementById('inner').contentWindow.open('https://example.com/inner')",
    ],
    ["a script run in the app's window", 'parent.eval("location.href = \'https://example.com/eval\'")'],
    ['the app window opened from its own realm', 'parent.eval("open(\'https://example.com/eval-open\')")'],
  ])('%s leaves the app window where it is and opens no window', async ([, script], { phone }) => {
    const app = await openWatchedApp(phone);
    await addMarkup(app, '<iframe id="inner" src="about:blank"></iframe>');
    await runInPage(app, script);
    await pause(500);
    expect(await app.stillTheApp()).toBe(true);
    expect(app.windows).toEqual([]);
    expect(await onScreen.route(app.page)).toBe(WALKTHROUGH.route);
    expect(await app.appErrors()).toEqual([]);
  });
});

describe('a web view shows only content', () => {
  test.for([
    ["a link to the app's start page", '<a id="go" href="/index.html">Go</a>'],
    ['a link that climbs to it', '<a id="go" href="../../index.html">Go</a>'],
    ['a link with encoded dots', '<a id="go" href="../%2e%2e/index.html">Go</a>'],
    ['its file URL for a new window', '<a id="go" href="file:///index.html" target="_blank">Go</a>'],
    ['a form sending there', '<form action="/index.html"><button id="go">Go</button></form>'],
    ['a form posting there', '<form action="/index.html" method="post"><button id="go">Go</button></form>'],
  ])('%s is a failed load, and back returns to the page', async ([, markup], { phone }) => {
    const app = await openWatchedApp(phone);
    await addMarkup(app, markup);
    await onScreen.frame(app.page).locator('#go').tap();
    await expect.poll(() => onScreen.file(app.page)).toBe(ERROR_PAGE);
    expect(app.viewDocuments.filter((url) => !isContent(url, app.origin))).toEqual([]);
    await pressBack(app.page);
    await expect.poll(() => onScreen.file(app.page)).toBe(WALKTHROUGH.index);
    expect(await onScreen.route(app.page)).toBe(WALKTHROUGH.route);
    expect(await app.stillTheApp()).toBe(true);
    expect(await app.appErrors()).toEqual([]);
  });

  test.for([
    ['a script location', "location.href = '/index.html'"],
    [
      'a meta refresh',
      "document.head.insertAdjacentHTML('beforeend', '<meta http-equiv=refresh content=\"0;url=/index.html\">')",
    ],
    ['window.open', "open('/index.html')"],
  ])('%s to the start page is a failed load', async ([, script], { phone }) => {
    const app = await openWatchedApp(phone);
    await runInPage(app, script);
    await expect.poll(() => onScreen.file(app.page)).toBe(ERROR_PAGE);
    expect(app.viewDocuments.filter((url) => !isContent(url, app.origin))).toEqual([]);
    expect(await app.stillTheApp()).toBe(true);
  });

  test('lets a frame nested in a page load what the page asks for', async ({ phone }) => {
    const app = await openWatchedApp(phone);
    await addMarkup(app, '<iframe id="player" src="https://example.com/player"></iframe>');
    await expect.poll(() => app.page.frames().some((frame) => frame.url() === 'https://example.com/player')).toBe(true);
    expect(await onScreen.file(app.page)).toBe(WALKTHROUGH.index);
  });
});

describe('a web view on a document the app cannot read', () => {
  test.for([
    ["the browser's own error page", 'abort'],
    ['another site', 'redirect'],
  ] as const)('shows the error page instead of %s, once, and back returns to the page', async ([, how], { phone }) => {
    const app = await openWatchedApp(phone);
    // The file check finds the file; the document request itself fails or leaves the app.
    await app.page.route('**/custompage_1647882254_424d136c70/unreadable.html', (request) => {
      if (request.request().resourceType() !== 'document')
        return request.fulfill({ status: 200, contentType: 'text/html', body: '<p>found</p>' });
      return how === 'abort'
        ? request.abort('connectionfailed')
        : request.fulfill({ status: 302, headers: { Location: 'https://example.com/elsewhere' } });
    });
    await addMarkup(app, '<a id="go" href="unreadable.html">Go</a>');
    await onScreen.frame(app.page).locator('#go').tap();
    await expect.poll(() => onScreen.file(app.page)).toBe(ERROR_PAGE);
    await pause(500);
    expect(await app.appErrors()).toEqual([]);
    // One failed load, answered by one error page.
    expect(app.viewDocuments.filter((url) => url.endsWith(ERROR_PAGE))).toHaveLength(1);
    await pressBack(app.page);
    await expect.poll(() => onScreen.file(app.page)).toBe(WALKTHROUGH.index);
    expect(await onScreen.route(app.page)).toBe(WALKTHROUGH.route);
    expect(await app.appErrors()).toEqual([]);
  });
});
