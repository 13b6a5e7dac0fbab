import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/AppConfig';
import { drawsFirstScreen, releaseKeptTaps } from './drawnFirstScreen';
import { KEPT_TAPS_KEY } from './startPageNames';
import { tapKeeperScript } from './tapKeeperScript';
import startPage from '../../index.html?raw';

describe('drawsFirstScreen', () => {
  const opening = (kind: string, initialRoute = '/first') =>
    ({ initialRoute, screens: [{ page: { kind, route: '/first' } }] }) as unknown as AppConfig;

  it.each([
    ['a dashboard', opening('DashboardPageSpec'), true],
    ['a page', opening('CustomPageSpec'), true],
    ['the About screen', opening('AboutPageSpec'), false],
    ['a first route that no screen has', opening('CustomPageSpec', '/missing'), false],
  ])('draws %s: %s', (_, config, drawn) => {
    expect(drawsFirstScreen(config)).toBe(drawn);
  });
});

/** The start page's own scripts (index.html's, and the tap keeper the build puts in), which keep the taps made before the app runs. */
const startPageScripts = [
  ...[...startPage.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, script]) => script),
  tapKeeperScript(KEPT_TAPS_KEY),
];

type Installed = Record<string, { stop(): void } | undefined>;

describe('the taps kept while the app starts', () => {
  let root: HTMLElement;
  let clicks: string[];
  const noteClick = (event: Event) => {
    const control = (event.target as Element).closest('[data-name]');
    if (control) clicks.push(control.getAttribute('data-name')!);
  };

  beforeEach(() => {
    for (const script of startPageScripts) new Function(script)();
    clicks = [];
    document.addEventListener('click', noteClick);
    root = document.createElement('div');
    root.id = 'root';
    root.innerHTML = drawing('drawn');
    document.body.append(root);
  });

  afterEach(() => {
    const installed = window as unknown as Installed;
    for (const key of [KEPT_TAPS_KEY, '__startErrors']) {
      installed[key]?.stop();
      delete installed[key];
    }
    document.removeEventListener('click', noteClick);
    root.remove();
  });

  /** A first screen of two tiles and an icon button, each click on a control noted with `label`. */
  function drawing(label: string): string {
    return (
      `<div data-tile-index="0"><button data-name="${label} tile 0"><span>Walkthrough</span></button></div>` +
      `<div data-tile-index="1"><button data-name="${label} tile 1"><img alt=""></button></div>` +
      `<button data-name="${label} About"><svg><path d="M0 0"></path></svg></button>`
    );
  }

  const tap = (selector: string) =>
    root.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  it.each([
    ["a tile's text", ['[data-tile-index="0"] span'], ['drawn tile 0']],
    ["an icon button's icon, which cannot itself be clicked", ['path'], ['drawn About']],
    ['the latest of several', ['[data-tile-index="0"] span', 'img', 'path'], ['drawn About']],
  ])('holds every tap until released, then carries out once the one on %s', (_, taps, carried) => {
    for (const selector of taps) tap(selector);
    expect(clicks).toEqual([]);
    releaseKeptTaps(window, root);
    expect(clicks).toEqual(carried);
    // Released: from here taps go through, as the app answers them.
    tap('path');
    expect(clicks).toEqual([...carried, 'drawn About']);
  });

  it.each([
    ['on the same tile of a screen drawn anew', 'img', ['anew tile 1']],
    ['nowhere, for a control that is gone and no tile', 'path', []],
  ])('carries a tap out %s', (_, selector, carried) => {
    tap(selector);
    root.innerHTML = drawing('anew');
    releaseKeptTaps(window, root);
    expect(clicks).toEqual(carried);
  });

  it('keeps no tap outside the first screen', () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.setAttribute('data-name', 'outside');
    outside.click();
    expect(clicks).toEqual(['outside']);
    releaseKeptTaps(window, root);
    expect(clicks).toEqual(['outside']);
    outside.remove();
  });
});
