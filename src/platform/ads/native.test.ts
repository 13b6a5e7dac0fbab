import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import pluginCases from '../../../plugins/audience-network/cases.json';
import type { ElementFrame } from './trackElementFrame';

/** The plugin's calls, as the native side would receive them. */
const calls: { method: string; options: Record<string, unknown> }[] = [];

vi.mock('@capacitor/core', () => {
  const record = (method: string) => (options: Record<string, unknown>) => {
    calls.push({ method, options });
    return Promise.resolve(undefined);
  };
  const plugin = {
    createBannerView: record('createBannerView'),
    createNativeView: record('createNativeView'),
    setViewFrame: record('setViewFrame'),
    destroyView: record('destroyView'),
    setDataProcessingOptions: record('setDataProcessingOptions'),
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  };
  return {
    Capacitor: { isPluginAvailable: (name: string) => name === 'AudienceNetwork', isNativePlatform: () => true },
    registerPlugin: () => plugin,
  };
});

const { nativeAdNetwork } = await import('./native');

const frame: ElementFrame = { x: 20, y: 590.5, width: 320, height: 50 };
const settle = async () => {
  // Two animation frames and the promise turns behind them: the view is created, then followed.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
};

let visible: ElementFrame | null;
let box: DOMRect;

// jsdom lays nothing out: the box is where the test says, and never resizes by itself.
class StillResizeObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', StillResizeObserver);
  calls.length = 0;
  visible = frame;
  box = DOMRect.fromRect(frame);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => box);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the native ad views', () => {
  it('are made with the part of their box in sight, and told again only when it changes', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const view = nativeAdNetwork.createBannerView(
      container,
      { placementId: '1_2', width: 320, height: 50, keepAlive: true },
      () => {},
      () => visible,
    );
    await settle();
    expect(calls.map(({ method }) => method)).toEqual(['createBannerView']);
    expect(calls[0].options).toMatchObject({ frame, visible: frame, placementId: '1_2', keepAlive: true });
    const viewId = calls[0].options.viewId;

    // A layer of the app opens over the box: the page changes, the box does not move.
    visible = null;
    document.body.append(document.createElement('aside'));
    await settle();
    // Something else changes, with the box still covered: nothing new to tell.
    document.body.append(document.createElement('p'));
    await settle();
    // The layer closes.
    visible = frame;
    document.querySelector('aside')!.remove();
    await settle();
    view.destroy();
    await settle();

    expect(calls.slice(1)).toEqual([
      { method: 'setViewFrame', options: { viewId, frame, visible: null } },
      { method: 'setViewFrame', options: { viewId, frame, visible: frame } },
      { method: 'destroyView', options: { viewId } },
    ]);
  });

  it('follow a box that moves, with the whole box in sight when the app gives no rule', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    nativeAdNetwork.createNativeView(
      container,
      {
        placementId: '1_3',
        height: 250,
        colors: {
          background: 'rgba(0, 0, 0, 1)',
          title: 'rgba(0, 0, 0, 1)',
          description: 'rgba(0, 0, 0, 1)',
          button: 'rgba(0, 0, 0, 1)',
          buttonTitle: 'rgba(0, 0, 0, 1)',
          buttonBorder: 'rgba(0, 0, 0, 1)',
        },
      },
      () => {},
    );
    await settle();
    box = DOMRect.fromRect({ ...frame, y: 400.25 });
    window.dispatchEvent(new Event('scroll'));
    await settle();
    const moved = { ...frame, y: 400.25 };
    expect(calls.map(({ method, options }) => [method, options.frame, options.visible])).toEqual([
      ['createNativeView', frame, frame],
      ['setViewFrame', moved, moved],
    ]);
  });
});

describe('the consent the page passes on', () => {
  // The plugin's own table of what both platforms accept: a call it refuses would leave the SDK's defaults.
  const accepted = pluginCases.dataProcessing.filter((row) => row.call !== null).map((row) => row.given);

  it.each([true, false])('with limited ads %s is one the plugin accepts', async (limitedAds) => {
    await nativeAdNetwork.applyConsent({ limitedAds });
    expect(calls.map(({ method }) => method)).toEqual(['setDataProcessingOptions']);
    expect(accepted).toContainEqual(calls[0].options);
    expect(calls[0].options.options).toEqual(limitedAds ? ['LDU'] : []);
  });
});
