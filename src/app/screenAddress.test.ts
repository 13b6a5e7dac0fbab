import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/buildAppConfig';
import shippedProject from '../../projects/shipped/project';
import showcaseProject from '../../projects/showcase/project';
import { screenAtAddress, titleAtAddress } from './screenAddress';

const shipped = buildAppConfig(shippedProject);
const showcase = buildAppConfig(showcaseProject);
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
    expect(screenAtAddress(address, shipped)).toMatchObject(expected);
  });

  it("opens a page file with the page's definition", () => {
    const screen = screenAtAddress(`${WALKTHROUGH}/b.html`, shipped);
    expect(screen.kind === 'pageFile' && screen.page).toBe(
      shipped.screens.find((s) => s.page.route === WALKTHROUGH)!.page,
    );
  });
});

describe('titleAtAddress', () => {
  // The showcase's first screen is a page, whose title is not the app's name here.
  const renamed = { ...showcase, appName: 'Renamed' };
  const configs = { shipped, renamed };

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
