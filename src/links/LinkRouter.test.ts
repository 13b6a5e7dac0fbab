import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutPageSpec, customPageSpec, dashboardPageSpec, type PageFields } from '../config/PageSpec';
import { screenSpec } from '../config/ScreenSpec';
import { pageFields } from '../config/testing/pageFixtures';
import { isInternalLink } from './internalLink';
import { setDebugPrint } from '../lib/debugPrint';
import { linkTarget, routeNavigation, type LinkRouterContext } from './LinkRouter';

const fields = (route: string): PageFields => pageFields({ route, title: route, bannerEnabled: false });

const customPage = customPageSpec({
  ...fields('/custompage_1_a'),
  filePath: 'downloaded_assets/custompage_1_a/index.html',
});
const shadowedPage = customPageSpec({ ...fields('/custompage_1_a'), title: 'second', filePath: 'x.html' });
const dashboard = dashboardPageSpec({ ...fields('/dashboard_1_b'), layout: [] });
const about = aboutPageSpec({
  ...fields('/about'),
  developerPageUrl: 'https://x.test/',
  aboutTagline: '',
  aboutText: '',
});
const screens = [customPage, dashboard, about, shadowedPage].map((page) => screenSpec(page));

function router() {
  const context = {
    screens,
    openPage: vi.fn(),
    openPageFile: vi.fn(),
    openExternalUrl: vi.fn(),
  } satisfies LinkRouterContext;
  const route = async (url: string | undefined, tapped = true) => {
    const decision = await routeNavigation({ url, tapped, trigger: 'link' }, context);
    // The actions are started, not waited for: let them run.
    await Promise.resolve();
    return decision;
  };
  return { context, route };
}

/** The debug print's lines, which would otherwise go to the console. */
let printed: string[] = [];
beforeEach(() => setDebugPrint((line) => printed.push(line)));
afterEach(() => {
  printed = [];
  setDebugPrint((line) => console.log(line));
});

describe('routeNavigation', () => {
  it.each([
    ['an internal link to a custom page', 'velkoraV3://custompage_1_a', 'cancel', 'openPage', [customPage]],
    ['the other spelling', 'velkorav3://custompage_1_a', 'cancel', 'openPage', [customPage]],
    ['an internal link to a dashboard', 'velkoraV3://dashboard_1_b', 'cancel', 'openPage', [dashboard]],
    ['an internal link to About', 'velkoraV3://about', 'cancel', 'openPage', [about]],
    [
      'a page file',
      'velkoraV3://custompage_1_a/b.html',
      'cancel',
      'openPageFile',
      ['/custompage_1_a', '/b.html', customPage],
    ],
    [
      'the start file',
      'velkoraV3://custompage_1_a/index.html',
      'cancel',
      'openPageFile',
      ['/custompage_1_a', '/index.html', customPage],
    ],
    // A lone trailing "/" names the route, not a file of it.
    ['a trailing "/"', 'velkoraV3://custompage_1_a/', 'cancel', 'openPage', [customPage]],
    // Only a custom page has files: a sub-path on any other page opens the page itself.
    ['a sub-path on a dashboard', 'velkoraV3://dashboard_1_b/x.html', 'cancel', 'openPage', [dashboard]],
    ['an unknown route', 'velkoraV3://custompage_9_z', 'cancel', undefined, []],
    ['a wrongly capitalised scheme', 'VELKORAV3://custompage_1_a', 'allow', undefined, []],
    ['https', 'https://example.com/a', 'cancel', 'openExternalUrl', ['https://example.com/a']],
    ['HTTPS in capitals', 'HTTPS://EXAMPLE.COM/A', 'cancel', 'openExternalUrl', ['HTTPS://EXAMPLE.COM/A']],
    ['http', 'http://example.com', 'cancel', 'openExternalUrl', ['http://example.com']],
    ['httpfoo', 'httpfoo://x', 'cancel', 'openExternalUrl', ['httpfoo://x']],
    ['sms', 'sms:+4912345', 'cancel', 'openExternalUrl', ['sms:+4912345']],
    ['mailto', 'MAILTO:tips@example.com', 'cancel', 'openExternalUrl', ['MAILTO:tips@example.com']],
    ['market', 'market://details?id=com.x', 'cancel', 'openExternalUrl', ['market://details?id=com.x']],
    ['tel', 'tel:+4912345', 'cancel', 'openExternalUrl', ['tel:+4912345']],
    ['a file of the page', 'file:///downloaded_assets/custompage_1_a/b.html', 'allow', undefined, []],
    ['about:blank', 'about:blank', 'allow', undefined, []],
    ['another scheme', 'ftp://example.com/x', 'allow', undefined, []],
    ['an empty URL', '', 'allow', undefined, []],
    ['no URL', undefined, 'allow', undefined, []],
  ] as const)('%s (%j): %s', async (_name, url, decision, action, args) => {
    const { context, route } = router();
    await expect(route(url)).resolves.toBe(decision);
    for (const name of ['openPage', 'openPageFile', 'openExternalUrl'] as const) {
      if (name === action) expect(context[name]).toHaveBeenCalledExactlyOnceWith(...args);
      else expect(context[name]).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['an internal link', 'velkoraV3://custompage_1_a', 'cancel'],
    ['a page file', 'velkorav3://custompage_1_a/b.html', 'cancel'],
    ['https', 'https://outside.test/', 'cancel'],
    ['tel', 'tel:+4912345', 'cancel'],
    ['mailto', 'mailto:tips@example.com', 'cancel'],
    ['sms', 'sms:+4912345', 'cancel'],
    ['market', 'market://details?id=com.x', 'cancel'],
    // Within the page's own files a page may move on its own, as a script or a refresh does.
    ['a file of the page', 'file:///downloaded_assets/custompage_1_a/b.html', 'allow'],
    ['no URL', undefined, 'allow'],
  ] as const)('drops %s (%j) the reader did not tap for, opening nothing', async (_name, url, decision) => {
    const { context, route } = router();
    await expect(route(url, false)).resolves.toBe(decision);
    for (const name of ['openPage', 'openPageFile', 'openExternalUrl'] as const)
      expect(context[name]).not.toHaveBeenCalled();
  });

  it('writes each decision and the rule that answered to the debug print, in one line', async () => {
    const { route } = router();
    await route('tel:+4912345', false);
    await route('tel:+4912345');
    expect(printed).toEqual([
      'LinkRouter: "tel:+4912345" (link) → untapped: cancel',
      'LinkRouter: "tel:+4912345" (link, tapped) → external: cancel',
    ]);
  });

  it('opens the first screen with the route when two share it', async () => {
    const { context, route } = router();
    await route('velkoraV3://custompage_1_a/custompage_1_a.html');
    expect(context.openPageFile).toHaveBeenCalledExactlyOnceWith('/custompage_1_a', '/custompage_1_a.html', customPage);
  });

  it('answers any text with a decision, never sends an internal link out, never lets a web link load', async () => {
    const prefixes = ['velkoraV3://', 'velkorav3://', 'VELKORAV3://', 'HTTPS://', 'http', 'https://', 'mailto:'];
    const more = ['sms:', 'tel:', 'market://', 'file:///', 'about:', 'custompage_1_a', '://', '/', ''];
    const url = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(
          fc.constantFrom(...prefixes, ...more),
          fc.constantFrom('', 'custompage_1_a', 'dashboard_1_b', 'about', '%2e%2e', '..', '\\'),
          fc.string({ unit: 'binary', maxLength: 30 }),
        )
        .map((parts) => parts.join('')),
    );
    await fc.assert(
      fc.asyncProperty(url, async (text) => {
        expect(() => linkTarget(text)).not.toThrow();
        const { context, route } = router();
        const decision = await route(text);
        expect(['allow', 'cancel']).toContain(decision);
        if (isInternalLink(text)) expect(context.openExternalUrl).not.toHaveBeenCalled();
        if (text.toLowerCase().startsWith('http')) expect(decision).toBe('cancel');
        if (decision === 'allow') {
          expect(
            [context.openPage, context.openPageFile, context.openExternalUrl].flatMap((f) => f.mock.calls),
          ).toEqual([]);
        }
      }),
      { seed: 20220324, numRuns: 4000 },
    );
  });
});
