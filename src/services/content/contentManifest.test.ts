import { describe, expect, it } from 'vitest';
import { compareVersions, ContentRefusal, parseManifest } from './contentManifest';

const HASH = 'a'.repeat(64);
const file = (path: string, extra = {}) => ({ path, size: 3, sha256: HASH, ...extra });
const list = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 1,
    sequence: 2,
    minRuntimeVersion: '1.0.0',
    files: [file('downloaded_assets/p/index.html')],
    ...fields,
  });

describe('parseManifest', () => {
  it('reads a list of pages and pictures', () => {
    const files = [
      file('downloaded_assets/p/index.html'),
      file('downloaded_assets/p/file_1.JPG'),
      file('downloaded_assets/a.woff2'),
    ];
    expect(parseManifest(list({ files }))).toEqual({ sequence: 2, minRuntimeVersion: '1.0.0', files });
    expect(parseManifest(list({ expires: '2027-02-03T04:05:06.007Z' })).expires).toBe(Date.UTC(2027, 1, 3, 4, 5, 6, 7));
  });

  it.each([
    ['not JSON', '{', 'malformed'],
    ['another format', list({ format: 2 }), 'malformed'],
    ['a sequence of 0', list({ sequence: 0 }), 'malformed'],
    ['a fractional sequence', list({ sequence: 1.5 }), 'malformed'],
    ['a version that is no version', list({ minRuntimeVersion: '1.x' }), 'malformed'],
    ['an expiry that is no date', list({ expires: 'next month' }), 'malformed'],
    ['an expiry given as a number', list({ expires: 1767225600000 }), 'malformed'],
    ['a rollout share above 100', list({ rollout: 101 }), 'malformed'],
    ['a fractional rollout share', list({ rollout: 12.5 }), 'malformed'],
    ['no files', list({ files: [] }), 'malformed'],
    ['a script', list({ files: [file('downloaded_assets/p/app.js')] }), 'notContent'],
    ['a module', list({ files: [file('downloaded_assets/p/app.mjs')] }), 'notContent'],
    ['a settings file', list({ files: [file('downloaded_assets/p/data.json')] }), 'notContent'],
    ['a file without extension', list({ files: [file('downloaded_assets/p/index')] }), 'notContent'],
    ["the runtime's own assets", list({ files: [file('assets/flutter_sys_velkora_error_page.html')] }), 'notContent'],
    ['the start page', list({ files: [file('index.html')] }), 'notContent'],
    ['a climb out of the folder', list({ files: [file('downloaded_assets/../index.html')] }), 'notContent'],
    ['an encoded climb', list({ files: [file('downloaded_assets/%2e%2e/index.html')] }), 'notContent'],
    ['a backslash', list({ files: [file('downloaded_assets\\p\\index.html')] }), 'notContent'],
    ['a hidden file', list({ files: [file('downloaded_assets/.p/index.html')] }), 'notContent'],
    ['an empty segment', list({ files: [file('downloaded_assets//index.html')] }), 'notContent'],
    ['a negative size', list({ files: [file('downloaded_assets/p/index.html', { size: -1 })] }), 'malformed'],
    [
      'an upper-case hash',
      list({ files: [file('downloaded_assets/p/index.html', { sha256: 'A'.repeat(64) })] }),
      'malformed',
    ],
    [
      'a file listed twice',
      list({ files: [file('downloaded_assets/p/index.html'), file('downloaded_assets/p/index.html')] }),
      'malformed',
    ],
    ['an entry that is not a record', list({ files: ['downloaded_assets/p/index.html'] }), 'malformed'],
  ])('refuses a list with %s', (_name, text, reason) => {
    let thrown: unknown;
    try {
      parseManifest(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ContentRefusal);
    expect((thrown as ContentRefusal).reason).toBe(reason);
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.10.0', '1.9.0', 1],
    ['1.9.9', '2', -1],
    ['2.0.1', '2.0', 1],
  ])('%s against %s is %i', (a, b, expected) => expect(compareVersions(a, b)).toBe(expected));
});
