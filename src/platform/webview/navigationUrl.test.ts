/*
 * Tables of addresses for the functions that read a link's text and decide what the web view may
 * load. The first groups cover the text: how it is trimmed, which part is kept as written, and
 * which absolute address it leads to. The later ones judge a target name or a finished address.
 * Several rows follow the browser's URL parser closely, because a reading that differs from it
 * would judge another address than the one the browser goes to.
 */
import { describe, expect, it } from 'vitest';
import {
  isScriptUrl,
  loadability,
  requestedUrl,
  sameDocument,
  targetLeavesFrame,
  urlText,
  writtenUrl,
} from './navigationUrl';

/**
 * Stands for the page shown, against which relative links resolve; APP_BASE is the address the app
 * is served from, which decides what counts as its content.
 */
const BASE = 'https://localhost/downloaded_assets/custompage_1_a/index.html';
const APP_BASE = 'https://localhost/';

describe('writtenUrl', () => {
  it.each([
    ['velkoraV3://custompage_2_b', 'velkorav3://custompage_2_b', 'velkoraV3://custompage_2_b'],
    ['  VELKORAV3://custompage_2_b ', 'velkorav3://custompage_2_b', 'VELKORAV3://custompage_2_b'],
    ['HTTPS://EXAMPLE.COM/A', 'https://example.com/A', 'HTTPS://EXAMPLE.COM/A'],
    ['secrets.html', 'https://localhost/downloaded_assets/custompage_1_a/secrets.html', undefined],
    ['#part', 'https://localhost/downloaded_assets/custompage_1_a/index.html#part', undefined],
    [null, 'velkorav3://set-by-script', undefined],
    // The link was changed after it was tapped: the browser's destination is what happens.
    ['velkoraV3://custompage_2_b', 'https://localhost/other.html', undefined],
  ])('of the link text %j going to %s is %j', (raw, destination, expected) => {
    expect(writtenUrl(raw, BASE, destination)).toBe(expected);
  });
});

describe('requestedUrl', () => {
  // An address the parser rejects has no target but keeps its written form. Blanks such as U+00A0
  // are not cut, so the text has no scheme, and the blank appears in the path as its UTF-8 bytes,
  // %C2%A0.
  it.each([
    ['velkoraV3://about', { written: 'velkoraV3://about', target: 'velkorav3://about' }],
    ['b.html', { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/b.html' }],
    ['http://[not-a-host', { written: 'http://[not-a-host', target: undefined }],
    // Only C0 controls and spaces are cut; any other blank in front makes the text a relative path.
    ['\u0001\u001f velkoraV3://about\u0000', { written: 'velkoraV3://about', target: 'velkorav3://about' }],
    [
      '\u3000javascript:alert(1)',
      { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/%E3%80%80javascript:alert(1)' },
    ],
    [
      '\u00a0https://example.com/',
      { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/%C2%A0https://example.com/' },
    ],
  ])('of %j', (raw, expected) => {
    // toEqual treats a missing property like an undefined one, so these rows do not tell the two
    // apart.
    expect(requestedUrl(raw, BASE)).toEqual(expected);
  });
});

describe('urlText', () => {
  // Tabs and line breaks vanish anywhere in the text, other control characters only at its ends.
  // In the second row `\r` is one escape followed by `ipt`, so removing it leaves `javascript:`.
  // U+007F is no C0 control and stays.
  it.each([
    [' \t https://example.com/ \n', 'https://example.com/'],
    ['ja\tva\nscr\ript:void(0)', 'javascript:void(0)'],
    ['\u0000\u0008\u001fmailto:a@b.c\u007f', 'mailto:a@b.c\u007f'],
    ['\u3000javascript:x', '\u3000javascript:x'],
    ['\ufeff\u00a0\u2028https://a.com', '\ufeff\u00a0\u2028https://a.com'],
  ])('reads %j as %j, as the browser does', (raw, expected) => {
    expect(urlText(raw)).toBe(expected);
    // The browser's own parser agrees on whether the text is a script URL.
    expect(isScriptUrl(raw)).toBe(new URL(raw, BASE).protocol === 'javascript:');
  });
});

describe('targetLeavesFrame', () => {
  // The keywords are matched without regard to case. Any other name counts as leaving, even one
  // that belongs to an iframe in the page; the frame guard checks for that separately.
  it.each([
    [null, false],
    ['', false],
    ['_self', false],
    ['_SELF', false],
    ['_blank', true],
    ['_top', true],
    ['_parent', true],
    ['someWindow', true],
  ])('%j: %s', (target, expected) => {
    expect(targetLeavesFrame(target)).toBe(expected);
  });
});

describe('loadability', () => {
  // Another scheme or host is `unsupported`; the app's own site outside its content folders is
  // `notContent`. The parser resolves `%2e%2e` as a parent folder but keeps `%2F` inside a
  // segment, so `..%2Findex.html` still begins with /downloaded_assets/ after parsing and must be
  // refused all the same. `%ZZ` is no valid escape. Folder names are case-sensitive and must match
  // whole, so `downloaded_assetsX` fails.
  it.each([
    ['https://localhost/downloaded_assets/custompage_1_a/b.html', 'content'],
    ['https://localhost/downloaded_assets/custompage_1_a/b.html?q=1#top', 'content'],
    ['/assets/flutter_sys_velkora_error_page.html', 'content'],
    ['/downloaded_assets/a%20b/c.html', 'content'],
    ['about:blank', 'blank'],
    ['https://example.com/', 'unsupported'],
    ['http://localhost/a.html', 'unsupported'],
    ['VELKORAV3://custompage_1_a', 'unsupported'],
    ['file:///etc/passwd', 'unsupported'],
    ['data:text/html,hi', 'unsupported'],
    ['blob:https://localhost/0b5c2c6e-4e3f-4a3c-9d39-1f2b3c4d5e6f', 'unsupported'],
    ['about:blank#x', 'unsupported'],
    ['http://[bad', 'unsupported'],
    // The app's own files that are no content, in every spelling that reaches them.
    ['/index.html', 'notContent'],
    ['/', 'notContent'],
    ['/package.json', 'notContent'],
    ['/src/main.tsx', 'notContent'],
    ['/projects/shipped/project.json', 'notContent'],
    ['/downloaded_assets/../index.html', 'notContent'],
    ['/downloaded_assets/%2e%2e/%2E%2E/index.html', 'notContent'],
    ['/downloaded_assets/..%2Findex.html', 'notContent'],
    ['/downloaded_assets/x/%2e%2e%2f%2e%2e%2findex.html', 'notContent'],
    ['/downloaded_assets\\..\\index.html', 'notContent'],
    ['/downloaded_assets/x%5c..%5c..%5cindex.html', 'notContent'],
    ['/downloaded_assets/%ZZ.html', 'notContent'],
    ['/DOWNLOADED_ASSETS/custompage_1_a/index.html', 'notContent'],
    ['/Assets/flutter_sys_velkora_error_page.html', 'notContent'],
    ['/downloaded_assetsX/a.html', 'notContent'],
  ])('%s: %s', (url, expected) => {
    expect(loadability(url, APP_BASE)).toBe(expected);
  });

  it('takes the content folders below the address the app is served from, on its scheme and host', () => {
    // URL gives `capacitor:` addresses the opaque origin "null", so comparing origins could not
    // tell one such host from another.
    expect(loadability('capacitor://localhost/downloaded_assets/p/index.html', 'capacitor://localhost/')).toBe(
      'content',
    );
    expect(loadability('capacitor://localhost/index.html', 'capacitor://localhost/')).toBe('notContent');
    expect(loadability('https://localhost/downloaded_assets/p/index.html', 'capacitor://localhost/')).toBe(
      'unsupported',
    );
    // With the app below /app/, the same folder at the root of the host is on the right site but
    // is not content.
    const base = 'https://localhost/app/';
    expect(loadability('https://localhost/app/downloaded_assets/p/index.html', base)).toBe('content');
    expect(loadability('https://localhost/downloaded_assets/p/index.html', base)).toBe('notContent');
    expect(loadability('https://localhost/app/index.html', base)).toBe('notContent');
  });

  // In the second row the two encoded parent steps climb out of p and downloaded_assets, ending at
  // __content/state.json in the set. The `assets` folder counts below the app's address but not
  // within a set, and `../3/` reaches a neighbouring set.
  it.each([
    ['downloaded_assets/p/index.html', 'content'],
    ['downloaded_assets/p/%2e%2e/%2e%2e/__content/state.json', 'notContent'],
    ['__content/content.json', 'notContent'],
    ['assets/flutter_sys_velkora_error_page.html', 'notContent'],
    ['../3/downloaded_assets/p/index.html', 'notContent'],
  ])("takes the active set's %s in the data folder as %s, and nothing else there", (path, expected) => {
    // Ends with a slash, so each path can simply be appended.
    const set = 'capacitor://localhost/_capacitor_file_/var/mobile/app/Library/NoCloud/content/sets/4/';
    expect(loadability(set + path, 'capacitor://localhost/', set)).toBe(expected);
    // Without a set served from there, none of it is content.
    expect(loadability(set + path, 'capacitor://localhost/')).toBe('notContent');
  });
});

describe('sameDocument', () => {
  it('tells a jump within a document from a new document', () => {
    expect(sameDocument(BASE, BASE + '#part')).toBe(true);
    // replace changes only the first match, here the file name, giving other.html in the same
    // folder.
    expect(sameDocument(BASE, BASE.replace('index', 'other'))).toBe(false);
  });
});
