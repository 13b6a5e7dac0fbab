/*
 * Runs openPageFile against an in-memory set of files and records the screen it pushes. Each case
 * checks two results that vary separately: the file the screen loads and the address it is shown
 * at. A missing file keeps its own address, while a path leading out of the folder falls back to
 * the route.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomPageSpec } from '../config/PageSpec';
import { ERROR_PAGE_ASSET } from './errorPage';
import { openPageFile } from './openPageFile';
import { customPage } from '../config/testing/pageFixtures';

const page = customPage({ route: '/custompage_1_a', title: 'A page', bannerKinds: ['facebookBanner'] });

const files = new Set(['downloaded_assets/custompage_1_a/page2.html', 'downloaded_assets/custompage_2_b/index.html']);

/**
 * The loader rejects for an unknown key, which is how openPageFile learns that a file is missing.
 */
async function open(subPath: string) {
  const pushed: CustomPageSpec[] = [];
  const addresses: string[] = [];
  const loadText = vi.fn(async (key: string) => {
    if (!files.has(key)) throw new Error('Unable to load asset: ' + key);
    return '<p>page</p>';
  });
  await openPageFile(
    page.route,
    (opened, address) => {
      pushed.push(opened);
      addresses.push(address);
    },
    subPath,
    page,
    loadText,
  );
  // Failures must push a screen too, and never a second one.
  expect(pushed).toHaveLength(1);
  return { opened: pushed[0], address: addresses[0], loadText };
}

describe('openPageFile', () => {
  it('pushes a page screen on the file, with the rest of the page definition unchanged', async () => {
    const { opened, address, loadText } = await open('/page2.html');
    expect(loadText).toHaveBeenCalledWith('downloaded_assets/custompage_1_a/page2.html');
    expect(address).toBe('/custompage_1_a/page2.html');
    expect(opened.filePath).toBe('downloaded_assets/custompage_1_a/page2.html');
    // Putting the old file path back leaves any other changed field to show up as a difference.
    expect({ ...opened, filePath: page.filePath }).toEqual({ ...page });
    // The caller's definition must not be modified, since its own screen is still below the new
    // one.
    expect(page.filePath).toBe('downloaded_assets/custompage_1_a/index.html');
  });

  it.each([
    ['a file that does not exist', '/missing.html'],
    ['the page folder itself', '/'],
  ])('opens the error page for %s, at the address of the file asked for', async (_name, subPath) => {
    const { opened, address } = await open(subPath);
    expect(opened.filePath).toBe(ERROR_PAGE_ASSET);
    expect(address).toBe('/custompage_1_a' + subPath);
  });

  it.each(['/../custompage_2_b/index.html', '/%2e%2e/custompage_2_b/index.html', '/..\\custompage_2_b\\index.html'])(
    "opens the error page for %j at the route's own address, without looking outside the page folder",
    async (subPath) => {
      const { opened, address, loadText } = await open(subPath);
      // The fake loader compares keys literally, so an unresolved ".." key would also end on the
      // error page; only the absence of a call proves the path was refused beforehand.
      expect(loadText).not.toHaveBeenCalled();
      expect(opened.filePath).toBe(ERROR_PAGE_ASSET);
      expect(address).toBe(page.route);
    },
  );
});
