// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadability } from '../../src/platform/webview/navigationUrl';
import { pageFilePath } from '../../src/screens/pageFilePath';
import { assetPathProblem } from '../project/assetPathProblems.mjs';
import { contentPathCases } from './hostilePaths';
import { requestPath } from './requestGuard';

// The servers answer the same table in requestGuard.test.ts.
describe.each(contentPathCases('custompage_1_a'))('$path', ({ path, plain }) => {
  it('is sent by a browser as written', () => {
    expect(new URL('/' + path, 'https://localhost/').pathname).toBe('/' + path);
  });

  it.each([
    ['the web view', () => loadability('https://localhost/' + path, 'https://localhost/') === 'content'],
    ['the web view on iOS', () => loadability('capacitor://localhost/' + path, 'capacitor://localhost/') === 'content'],
    ['the page-file check', () => pageFilePath('/custompage_1_a', '/' + path) !== undefined],
    ['the project check', () => assetPathProblem(path, { page: true }) === undefined],
    ['the request guard', () => !('status' in requestPath('/' + path))],
  ])(`is taken by %s: ${plain}`, (_reader, takes) => {
    expect(takes()).toBe(plain);
  });
});

it('refuses an encoded slash in a file address too', () => {
  expect(loadability('FILE:///assets%2Fx/sw.js', 'file:///')).toBe('notContent');
  expect(loadability('file:///assets/x/sw.js', 'file:///')).toBe('content');
});
