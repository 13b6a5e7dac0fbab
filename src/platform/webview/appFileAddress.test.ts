/*
 * Checks the mapping between the URL a file is loaded from and the file address the view shows for
 * it, in both directions. The first cases have the app's base alone; the nested ones add a content
 * set as a second base, which applies only to addresses under one folder.
 */
import { describe, expect, it } from 'vitest';
import { loadUrlOf, viewAddressOf } from './appFileAddress';

const BASE = 'https://localhost/';

describe('app file addresses', () => {
  it.each([
    ['https://localhost/downloaded_assets/p/index.html', 'file:///downloaded_assets/p/index.html'],
    ['https://localhost/downloaded_assets/p/a.html?x=1#part', 'file:///downloaded_assets/p/a.html?x=1#part'],
    [
      'https://localhost/assets/flutter_sys_velkora_error_page.html',
      'file:///assets/flutter_sys_velkora_error_page.html',
    ],
  ])('%s is shown as %s and loads from where it came', (url, address) => {
    expect(viewAddressOf(url, BASE)).toBe(address);
    expect(loadUrlOf(address, BASE)).toBe(url);
  });

  // The last address shares its beginning with the base, but the base's closing slash keeps it
  // from matching. On the way back none starts with the file prefix, so each is returned
  // untouched.
  it.each(['https://example.com/', 'about:blank', 'velkorav3://custompage_1_a', 'https://localhost.example.com/'])(
    'leaves %s as it is',
    (url) => {
      expect(viewAddressOf(url, BASE)).toBe(url);
      expect(loadUrlOf(url, BASE)).toBe(url);
    },
  );

  it('keeps a file URL the page wrote itself within the app', () => {
    // What follows the prefix is resolved against the base, and URL resolution cannot climb above
    // the root, so both '..' steps disappear.
    expect(loadUrlOf('file:///../../etc/passwd', BASE)).toBe('https://localhost/etc/passwd');
  });

  describe('with a content set served from the data folder (a phone)', () => {
    // This also begins with BASE, so the set has to be tested first, or its files would show the
    // whole data path. The closing slash matters too: URL resolution drops whatever follows the
    // last one.
    const SET = 'https://localhost/_capacitor_file_/data/user/0/com.example/files/content/sets/4/';

    it("shows the set's files at the addresses of the app's own", () => {
      const url = SET + 'downloaded_assets/p/index.html?x=1#part';
      expect(viewAddressOf(url, BASE, SET)).toBe('file:///downloaded_assets/p/index.html?x=1#part');
      expect(loadUrlOf('file:///downloaded_assets/p/index.html?x=1#part', BASE, SET)).toBe(url);
    });

    it("takes nothing else from the set: the runtime's own assets stay the app's", () => {
      // The path starts with 'assets/' and not 'downloaded_assets/', so it resolves against BASE
      // even though a set is given.
      expect(loadUrlOf('file:///assets/flutter_sys_velkora_error_page.html', BASE, SET)).toBe(
        'https://localhost/assets/flutter_sys_velkora_error_page.html',
      );
      // The set's own list is no content: it keeps its real address.
      expect(viewAddressOf(SET + '__content/content.json', BASE, SET)).toBe(
        'file:///_capacitor_file_/data/user/0/com.example/files/content/sets/4/__content/content.json',
      );
    });
  });
});
