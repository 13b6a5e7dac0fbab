/*
 * Checks which brightness a theme gives the status bar and when a mounted frame passes it on. The
 * choice is tested directly on variants of one custom page's theme. The timing is tested by moving
 * a navigator between a light and a dark screen and reading the recorded calls to `setStyle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { customPageSpec, type CustomPageSpec } from '../../config/PageSpec';
import { statusBar } from '../../platform/statusBar';
import { renderScreens, shippedConfig } from './frameTestHarness';
import { PageScaffold } from './PageScaffold';
import { statusBarBrightness } from './statusBarStyle';

afterEach(cleanup);

const config = shippedConfig();
const custom = config.screens
  .map((s) => s.page)
  .find((page): page is CustomPageSpec => page.kind === 'CustomPageSpec')!;
// The shipped app-bar style is light; without it the dark primary surface decides.
const lightBarTheme = custom.theme!;
const darkBarTheme = { ...lightBarTheme, appBarStyle: undefined };

describe('statusBarBrightness', () => {
  // Differs from the theme's own style in brightness alone. The last row pairs it with a light
  // primary colour, so the two sources disagree and 'dark' can only come from the app-bar style.
  const darkBarStyle = { ...lightBarTheme.appBarStyle!, brightness: 'dark' as const };
  it.each([
    ['the app-bar style', lightBarTheme, 'light'],
    ['the primary colour without an app-bar style', darkBarTheme, 'dark'],
    [
      'the app-bar style over a light primary colour',
      { ...lightBarTheme, appBarStyle: darkBarStyle, primaryColorBrightness: 'light' as const },
      'dark',
    ],
  ])('follows %s', (_, theme, brightness) => {
    expect(statusBarBrightness(theme)).toBe(brightness);
  });
});

describe('the frame styles the status bar', () => {
  it('each time its screen comes on top, for that screen’s app bar', () => {
    const setStyle = vi.spyOn(statusBar, 'setStyle').mockResolvedValue();
    const routes = new Map([
      ['/light', () => <PageScaffold page={customPageSpec({ ...custom, theme: lightBarTheme })} body={<p>light</p>} />],
      ['/dark', () => <PageScaffold page={customPageSpec({ ...custom, theme: darkBarTheme })} body={<p>dark</p>} />],
    ]);
    const { navigator } = renderScreens(routes, '/light', config);
    // The whole call list is compared, so a repeated call from a mere re-render would fail too.
    expect(setStyle.mock.calls).toEqual([['light']]);
    act(() => navigator.pushNamed('/dark'));
    expect(setStyle.mock.calls).toEqual([['light'], ['dark']]);
    act(() => navigator.pop());
    // The pop makes the light screen the top one again, which reruns its effect although its own
    // brightness never changed.
    expect(setStyle.mock.calls).toEqual([['light'], ['dark'], ['light']]);
  });
});
