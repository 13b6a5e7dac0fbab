/*
 * Pins down which addresses the service worker leaves to fail as files instead of answering with
 * the start page.
 */
import { describe, expect, it } from 'vitest';
import { fileNavigations } from './offlineApp.ts';

describe('fileNavigations', () => {
  it.each([
    ['/downloaded_assets/custompage_1/index.html', true],
    ['/downloaded_assets/custompage_1/missing.html', true],
    ['/assets/flutter_sys_velkora_error_page.html', true],
    ['/custompage_1', false],
    ['/custompage_1/assets/page.html', false],
    ['/', false],
  ])('counts a navigation to %s as one to a file: %s', (path, file) => {
    expect(fileNavigations('/').some((pattern) => pattern.test(path))).toBe(file);
  });

  it('looks under the base address', () => {
    expect(fileNavigations('/a.b/').some((pattern) => pattern.test('/a.b/assets/x.html'))).toBe(true);
    // The base's dot is escaped; as a bare wildcard it would also match `/axb/`.
    expect(fileNavigations('/a.b/').some((pattern) => pattern.test('/axb/assets/x.html'))).toBe(false);
  });
});
