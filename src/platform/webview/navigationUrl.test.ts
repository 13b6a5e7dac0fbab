import { describe, expect, it } from 'vitest';
import { loadability, requestedUrl, sameDocument, targetLeavesFrame, writtenUrl } from './navigationUrl';

const BASE = 'https://localhost/downloaded_assets/custompage_1_a/index.html';
const ORIGIN = 'https://localhost';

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
  it.each([
    ['velkoraV3://about', { written: 'velkoraV3://about', target: 'velkorav3://about' }],
    ['b.html', { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/b.html' }],
    ['http://[not-a-host', { written: 'http://[not-a-host', target: undefined }],
  ])('of %j', (raw, expected) => {
    expect(requestedUrl(raw, BASE)).toEqual(expected);
  });
});

describe('targetLeavesFrame', () => {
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
  it.each([
    ['https://localhost/downloaded_assets/custompage_1_a/b.html', 'appDocument'],
    ['/assets/flutter_sys_velkora_error_page.html', 'appDocument'],
    ['about:blank', 'blank'],
    ['https://example.com/', 'unsupported'],
    ['http://localhost/a.html', 'unsupported'],
    ['VELKORAV3://custompage_1_a', 'unsupported'],
    ['file:///etc/passwd', 'unsupported'],
    ['data:text/html,hi', 'unsupported'],
    ['http://[bad', 'unsupported'],
  ])('%s: %s', (url, expected) => {
    expect(loadability(url, ORIGIN)).toBe(expected);
  });
});

describe('sameDocument', () => {
  it('tells a jump within a document from a new document', () => {
    expect(sameDocument(BASE, BASE + '#part')).toBe(true);
    expect(sameDocument(BASE, BASE.replace('index', 'other'))).toBe(false);
  });
});
