/*
 * Follows keyboard focus while one screen is opened over another and closed again. `showHome`
 * renders the stack and hands back the navigator together with the button that plays the opener;
 * each test focuses that button, pushes, pops and reads `document.activeElement`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { AboutPageSpec, CustomPageSpec } from '../../config/PageSpec';
import { renderScreens, shippedConfig } from './frameTestHarness';
import { PageScaffold } from './PageScaffold';

afterEach(cleanup);

const config = shippedConfig();
const pages = config.screens.map((s) => s.page);
const about = pages.find((page): page is AboutPageSpec => page.kind === 'AboutPageSpec')!;
const custom = pages.find((page): page is CustomPageSpec => page.kind === 'CustomPageSpec')!;

function showHome() {
  const routes = new Map([
    ['/home', () => <PageScaffold page={custom} body={<button>Open About</button>} />],
    ['/about', () => <PageScaffold page={about} body={<p>about</p>} />],
  ]);
  const view = renderScreens(routes, '/home', config);
  const opener = screen.getByRole('button', { name: 'Open About' });
  return { ...view, opener };
}

/**
 * `closest` starts at the element itself, so this names the screen whether its `main` or a control
 * inside it has focus.
 */
const focusedScreen = () => document.activeElement?.closest('main')?.getAttribute('aria-label');

describe('screen focus', () => {
  it('leaves focus alone on the first screen, moves it into a screen opened on top, and back to the opener', () => {
    const { navigator, opener } = showHome();
    expect(document.activeElement).toBe(document.body);

    // Focusing fires `focusin`, by which the screen remembers this button; with nothing
    // remembered, the pop would focus the `main` instead.
    opener.focus();
    act(() => navigator.pushNamed('/about'));
    expect(document.activeElement?.tagName).toBe('MAIN');
    expect(focusedScreen()).toBe('About');

    act(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus to the uncovered screen itself when its opener can no longer take it', () => {
    const { navigator, opener } = showHome();
    opener.focus();
    act(() => navigator.pushNamed('/about'));
    // Set while the screen is covered: the button stays connected, but `canTakeFocus` finds the
    // attribute on it and turns it down.
    opener.setAttribute('inert', '');
    act(() => navigator.pop());
    expect(document.activeElement?.tagName).toBe('MAIN');
    expect(focusedScreen()).toBe(custom.title);
  });
});
