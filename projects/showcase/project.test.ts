import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/config/buildAppConfig';
import type { ProjectConfigBuilder } from '../../src/config/ProjectConfigBuilder';
import { findScreen } from '../../src/config/ScreenSpec';
import { SearchEngine } from '../../src/search/SearchEngine';
import showcaseProject from './project';

const config = buildAppConfig(showcaseProject);
const pages = config.screens.map((screen) => screen.page);
// Only the names: the files are listed, not loaded. The project's own folder comes first, then
// the shipped project's, whose pages and pictures it shares.
const assets = new Set(
  [
    ...Object.keys(import.meta.glob('./public/downloaded_assets/**/*')),
    ...Object.keys(import.meta.glob('../../public/downloaded_assets/**/*')),
  ].map((path) => path.replace(/^(\.\/|\.\.\/\.\.\/)public\//, '')),
);
const assetExists = (key: string) => assets.has(key);

describe('the showcase project', () => {
  it('opens on a custom page with search, the drawer, its title and four app bar actions', () => {
    const home = findScreen(config.screens, config.initialRoute)?.page;
    expect(home?.kind).toBe('CustomPageSpec');
    expect(home).toMatchObject({ searchKind: 'activityTags', navigation: 'drawer', showTitle: true });
    // The search action comes first, so three of the page's own make four and two overflow.
    expect(home?.actions).toEqual([
      { icon: 'info', title: 'About', command: { type: 'openPage', route: '/about' } },
      { icon: 'article', title: 'Patch notes', command: { type: 'launchUrl', url: expect.stringMatching(/^https:/) } },
      { icon: 'mail', title: 'Send a tip', command: { type: 'launchUrl', url: expect.stringMatching(/^mailto:/) } },
    ]);
    expect(home?.theme?.appBarStyle?.textStyles).toBeDefined();
  });

  it('has unique routes, and every drawer entry, tile and page file resolves', () => {
    expect(new Set(pages.map((page) => page.route)).size).toBe(pages.length);
    for (const { page } of config.drawer.entries) expect(pages).toContain(page);
    for (const page of pages) {
      if (page.kind === 'CustomPageSpec') expect(assetExists(page.filePath), page.filePath).toBe(true);
      if (page.kind === 'DashboardPageSpec')
        for (const ref of page.layout) expect(findScreen(config.screens, ref.route)?.tiles.has(ref.key)).toBe(true);
    }
    expect(assetExists(config.drawer.headerImage)).toBe(true);
  });

  it.each([
    ['Green Tape', ['green', 'tape', 'keycard']],
    ['Unlocking the Security Door Puzzle', ['door', 'puzzle']],
    ['Blue Tape Location and Getting Blue Hand', ['door', 'puzzle']],
    ['Entering the Lobby', ['lobby', 'entrance']],
  ])('tags "%s" with %j', (title, tags) => {
    expect(pages.find((page) => page.title === title)?.searchTags).toEqual(tags);
  });

  it('has a 71-character title tagged "long"', () => {
    const long = pages.find((page) => page.searchTags.join() === 'long');
    expect(long?.title).toHaveLength(71);
  });

  it.each([
    ['puzzle', ['Unlocking the Security Door Puzzle', 'Blue Tape Location and Getting Blue Hand']],
    ['qxqx', []],
  ])('searching "%s" finds %j', async (text, titles) => {
    const results = await new SearchEngine().search(text, config.screens);
    expect(results.map((result) => result.page.title)).toEqual(titles);
  });

  it.each(Object.keys(showcaseProject) as (keyof ProjectConfigBuilder)[])(
    '%s returns the same object on every call',
    (operation) => {
      expect(showcaseProject[operation]()).toBe(showcaseProject[operation]());
    },
  );

  it("takes its Firebase web app's config, and leaves the phones' config files to the shells", () => {
    expect(config.firebase).toEqual({
      apiKey: expect.stringMatching(/^AIza/),
      projectId: 'velkora-showcase-test',
      appId: expect.stringMatching(/^1:\d+:web:/),
      measurementId: expect.stringMatching(/^G-/),
    });
  });
});
