import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdSimulation } from '../simulation';
import type { AudienceNetworkPlugin, ViewPlacement } from 'capacitor-audience-network';
import type { AdListener, AdNetwork, AdViewHandle, InterstitialEvent, VisiblePart } from './definitions';
import { adViewBox } from './testAdElements';
import { frameOf, trackElementFrame } from './trackElementFrame';
import { createWebAdNetwork } from './web';
import { debugPrint } from '../../lib/debugPrint';

// The name the plugin registers under (plugins/audience-network).
const PLUGIN_NAME = 'AudienceNetwork';

const plugin = registerPlugin<AudienceNetworkPlugin>(PLUGIN_NAME);

let interstitialListener: AdListener<InterstitialEvent> | undefined;
let interstitialEvents: Promise<PluginListenerHandle> | undefined;

const viewListeners = new Map<number, (event: string, payload: unknown) => void>();
let viewEvents: Promise<PluginListenerHandle> | undefined;
let nextViewId = 1;

/** Without a rule of the app's, a view may draw over its whole box. */
const wholeBox: VisiblePart = (box) => frameOf(box);

const sameFrame = (a: ViewPlacement['visible'], b: ViewPlacement['visible']) =>
  a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

function placeView(
  container: HTMLElement,
  box: HTMLElement,
  listener: (event: string, payload: unknown) => void,
  visiblePart: VisiblePart,
  create: (placement: ViewPlacement) => Promise<void>,
): AdViewHandle {
  viewEvents ??= plugin.addListener('viewEvent', ({ viewId, event, payload }) =>
    viewListeners.get(viewId)?.(event, payload),
  );
  const viewId = nextViewId++;
  viewListeners.set(viewId, listener);
  container.append(box);
  let placement: ViewPlacement = { viewId, frame: frameOf(box), visible: visiblePart(box) };
  const created = create(placement).then(
    () => true,
    (error: unknown) => {
      viewListeners.get(viewId)?.('ERROR', { message: String(error) });
      return false;
    },
  );
  // A view that failed to follow its box, or to go, is an ad failure: it must not reach crash reporting.
  const whenCreated = (call: () => Promise<void>) =>
    void created.then((exists) => (exists ? call() : undefined)).catch(() => undefined);
  const stopTracking = trackElementFrame(box, (frame) => {
    const next = { viewId, frame, visible: visiblePart(box) };
    // The page changes often (a typed search, a fading layer) without moving the ad: only a move is sent.
    if (sameFrame(next.frame, placement.frame) && sameFrame(next.visible, placement.visible)) return;
    placement = next;
    if (viewListeners.has(viewId)) whenCreated(() => plugin.setViewFrame(next));
  });
  return {
    destroy() {
      if (!viewListeners.delete(viewId)) return;
      stopTracking();
      box.remove();
      whenCreated(() => plugin.destroyView({ viewId }));
    },
  };
}

const audienceNetworkPlugin = {
  async applyConsent({ limitedAds }) {
    // Meta's one data-processing setting is Limited Data Use; country and state 0 let the SDK
    // tell where the reader is. A plugin without the call keeps the SDK's defaults: the ads still run.
    await plugin
      .setDataProcessingOptions(limitedAds ? { options: ['LDU'], country: 0, state: 0 } : { options: [] })
      .catch((error: unknown) => debugPrint(`AudienceNetwork: no data-processing options (${String(error)})`));
  },
  async loadInterstitial(placementId, listener) {
    interstitialListener = listener;
    interstitialEvents ??= plugin.addListener('interstitialEvent', ({ event, payload }) =>
      interstitialListener?.(event, payload),
    );
    await interstitialEvents;
    return (await plugin.loadInterstitial({ placementId })).value;
  },
  async showInterstitial(delay) {
    return (await plugin.showInterstitial({ delay })).value;
  },
  createBannerView(container, options, listener, visiblePart = wholeBox) {
    const { placementId, width, height, keepAlive } = options;
    return placeView(
      container,
      adViewBox(`${width}px`, `${height}px`),
      (event, payload) => listener(event as Parameters<typeof listener>[0], payload),
      visiblePart,
      (placement) => plugin.createBannerView({ ...placement, placementId, width, height, keepAlive }),
    );
  },
  createNativeView(container, options, listener, visiblePart = wholeBox) {
    const { placementId, height, colors } = options;
    return placeView(
      container,
      adViewBox('100%', `${height}px`),
      (event, payload) => listener(event as Parameters<typeof listener>[0], payload),
      visiblePart,
      (placement) => plugin.createNativeView({ ...placement, placementId, height, colors: { ...colors } }),
    );
  },
} satisfies AdNetwork;

/** A native build without the plugin has no ad network: every request goes unfilled, no test ad shows. */
const NO_NETWORK: AdSimulation = { fill: 'none', reportsDismissed: true, delayMs: 0 };

/** The Audience Network SDK through the app's plugin. */
export const nativeAdNetwork: AdNetwork = Capacitor.isPluginAvailable(PLUGIN_NAME)
  ? audienceNetworkPlugin
  : createWebAdNetwork(() => NO_NETWORK);
