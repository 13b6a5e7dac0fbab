/*
 * Checks how an address becomes a screen, how a page file's sub-path becomes an address, and which
 * title each address gives the document. The expectations run against the configurations of two
 * real projects, so they depend on the routes and titles those hold. The middle group closes the
 * circle: a sub-path is turned into an address, passed through the URL parser as a browser would,
 * and read back by screenAtAddress. Fixed rows pin known spellings, and a seeded property covers
 * arbitrary ones.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { pageFileAddress } from '../screens/pageFileAddress';
import { pageFilePath } from '../screens/pageFilePath';
import { buildAppConfig } from '../config/buildAppConfig';
import shippedProject from '../../projects/shipped/project';
import showcaseProject from '../../projects/showcase/project';
import { screenAtAddress, titleAtAddress } from './screenAddress';

const shipped = buildAppConfig(shippedProject);
const showcase = buildAppConfig(showcaseProject);
/**
 * Must be the route of a custom page in the shipped project: the page-file rows open files only
 * under a page of that kind.
 */
const WALKTHROUGH = '/custompage_1647882254_424d136c70';

describe('screenAtAddress', () => {
  it.each([
    ['/', { kind: 'first' }],
    ['', { kind: 'first' }],
    [shipped.initialRoute, { kind: 'first' }],
    [WALKTHROUGH, { kind: 'route', route: WALKTHROUGH }],
    ['/about', { kind: 'route', route: '/about' }],
    [`${WALKTHROUGH}/more/secrets.html`, { kind: 'pageFile', subPath: '/more/secrets.html' }],
    // The page folder itself, a file of a screen that is no page, and no screen at all.
    [`${WALKTHROUGH}/`, { kind: 'first' }],
    ['/about/index.html', { kind: 'first' }],
    ['/custompage_0000000000_0000000000', { kind: 'first' }],
    ['/downloaded_assets/custompage_1647882254_424d136c70/index.html', { kind: 'first' }],
    // Route names are compared exactly.
    [WALKTHROUGH.toUpperCase(), { kind: 'first' }],
  ])('finds %j as %j', (address, expected) => {
    // A partial match, because a page file's result also carries its page, which the rows leave
    // out.
    expect(screenAtAddress(address, shipped)).toMatchObject(expected);
  });

  it("opens a page file with the page's definition", () => {
    const screen = screenAtAddress(`${WALKTHROUGH}/b.html`, shipped);
    // Compares by identity, so a copy of the page would fail; a result of another kind makes the
    // left side false and fails too.
    expect(screen.kind === 'pageFile' && screen.page).toBe(
      shipped.screens.find((s) => s.page.route === WALKTHROUGH)!.page,
    );
  });
});

describe('the address of a page file', () => {
  /** What the browser's address bar holds once the app has pushed `address` (below the base "/"). */
  const shown = (address: string) => new URL(address, 'https://app.invalid/').pathname;

  // A percent sign already in the name is encoded again: "/my%20page.html" becomes
  // "my%2520page.html", so decoding once gives back the name and not "my page.html".
  it.each([
    ['/secrets.html', `${WALKTHROUGH}/secrets.html`],
    ['/more/b.html', `${WALKTHROUGH}/more/b.html`],
    ['/my page.html', `${WALKTHROUGH}/my%20page.html`],
    ['/my%20page.html', `${WALKTHROUGH}/my%2520page.html`],
    ['/b.html?x=1#top', `${WALKTHROUGH}/b.html%3Fx%3D1%23top`],
    // Refused by the page-file check: the error page opens at the route's own address.
    ['/../downloaded_assets/nothing.html', WALKTHROUGH],
    ['/%2e%2e/about', WALKTHROUGH],
    ['/..%2f..%2fabout', WALKTHROUGH],
    ['/a\\..\\about', WALKTHROUGH],
  ])('of the sub-path %j is %j, which the browser keeps as it is', (subPath, address) => {
    expect(pageFileAddress(WALKTHROUGH, subPath)).toBe(address);
    expect(shown(address)).toBe(address);
  });

  it('stays under the route, and reopens the file it was made from, whatever the sub-path', () => {
    // Mixes dot segments, plain and percent-encoded, with separators and arbitrary characters,
    // since a URL parser resolves "%2e%2e" just like "..".
    const segment = fc.oneof(
      fc.constantFrom('', '.', '..', '%2e', '%2E%2e', '.%2e', '%252e%252e', 'about', 'a?b', 'a#b', '%2f', '%5c', '\\'),
      fc.string({ unit: 'binary', maxLength: 8 }),
    );
    const subPath = fc.array(segment, { minLength: 1, maxLength: 5 }).map((segments) => '/' + segments.join('/'));
    fc.assert(
      fc.property(subPath, (sub) => {
        const address = pageFileAddress(WALKTHROUGH, sub);
        const inBar = shown(address);
        expect(inBar === WALKTHROUGH || inBar.startsWith(WALKTHROUGH + '/')).toBe(true);
        const reopened = screenAtAddress(inBar, shipped);
        // The bare "/" is left out, as screenAtAddress answers the page folder with the first
        // screen.
        if (inBar === WALKTHROUGH) expect(reopened).toEqual({ kind: 'route', route: WALKTHROUGH });
        else if (sub !== '/') expect(reopened).toMatchObject({ kind: 'pageFile', subPath: sub });
        // Whatever the spelling, the reopened sub-path must lead to the same file as the original.
        if (reopened.kind === 'pageFile')
          expect(pageFilePath(WALKTHROUGH, reopened.subPath)).toBe(pageFilePath(WALKTHROUGH, sub));
      }),
      { seed: 20261221, numRuns: 3000 },
    );
  });
});

describe('titleAtAddress', () => {
  // The showcase's first screen is a page, whose title is not the app's name here.
  const renamed = { ...showcase, appName: 'Renamed' };
  const configs = { shipped, renamed };

  // "/nowhere" shares the title of "/", because an address that names no screen falls back to the
  // first one.
  it.each([
    ['shipped', '/', 'Tinker Hollow Guide'],
    ['shipped', WALKTHROUGH, 'Tinker Hollow Walkthrough'],
    ['shipped', `${WALKTHROUGH}/b.html`, 'Tinker Hollow Walkthrough'],
    ['shipped', '/about', 'About'],
    ['shipped', '/nowhere', 'Tinker Hollow Guide'],
    ['renamed', '/', 'Showcase Guide'],
    ['renamed', '/custompage_1648129011_afd7ad8818', 'Starting a New Game'],
  ] as const)('of the %s project at %j is %j', (project, address, title) => {
    expect(titleAtAddress(address, configs[project])).toBe(title);
  });
});
