import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdSimulation } from '../simulation';
import type { AdListener, AdNetwork, AdViewHandle, InterstitialEvent, NativeAdColors } from './definitions';
import { adViewBox } from './testAdElements';
import { frameOf, trackElementFrame, type ElementFrame } from './trackElementFrame';
import { createWebAdNetwork } from './web';

const PLUGIN_NAME = 'AudienceNetwork';

/**
 * The native side of the app's own Audience Network plugin. Its ad views are native views laid over
 * the web view at the frame of their box in the page.
 */
interface AudienceNetworkPlugin {
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;
  createBannerView(options: {
    viewId: number;
    frame: ElementFrame;
    placementId: string;
    width: number;
    height: number;
    keepAlive: boolean;
  }): Promise<void>;
  createNativeView(options: {
    viewId: number;
    frame: ElementFrame;
    placementId: string;
    height: number;
    colors: NativeAdColors;
  }): Promise<void>;
  setViewFrame(options: { viewId: number; frame: ElementFrame }): Promise<void>;
  setDataProcessingOptions(options: { options: string[]; country?: number; state?: number }): Promise<void>;
  destroyView(options: { viewId: number }): Promise<void>;
  addListener(
    eventName: 'interstitialEvent',
    listener: (message: { event: InterstitialEvent; payload: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'viewEvent',
    listener: (message: { viewId: number; event: string; payload: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<AudienceNetworkPlugin>(PLUGIN_NAME);

let interstitialListener: AdListener<InterstitialEvent> | undefined;
let interstitialEvents: Promise<PluginListenerHandle> | undefined;

const viewListeners = new Map<number, (event: string, payload: unknown) => void>();
let viewEvents: Promise<PluginListenerHandle> | undefined;
let nextViewId = 1;

function placeView(
  container: HTMLElement,
  box: HTMLElement,
  listener: (event: string, payload: unknown) => void,
  create: (viewId: number, frame: ElementFrame) => Promise<void>,
): AdViewHandle {
  viewEvents ??= plugin.addListener('viewEvent', ({ viewId, event, payload }) =>
    viewListeners.get(viewId)?.(event, payload),
  );
  const viewId = nextViewId++;
  viewListeners.set(viewId, listener);
  container.append(box);
  const created = create(viewId, frameOf(box)).then(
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
    if (viewListeners.has(viewId)) whenCreated(() => plugin.setViewFrame({ viewId, frame }));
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
    // tell where the reader is.
    await plugin.setDataProcessingOptions(limitedAds ? { options: ['LDU'], country: 0, state: 0 } : { options: [] });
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
  createBannerView(container, options, listener) {
    const { placementId, width, height, keepAlive } = options;
    return placeView(
      container,
      adViewBox(`${width}px`, `${height}px`),
      (event, payload) => listener(event as Parameters<typeof listener>[0], payload),
      (viewId, frame) => plugin.createBannerView({ viewId, frame, placementId, width, height, keepAlive }),
    );
  },
  createNativeView(container, options, listener) {
    const { placementId, height, colors } = options;
    return placeView(
      container,
      adViewBox('100%', `${height}px`),
      (event, payload) => listener(event as Parameters<typeof listener>[0], payload),
      (viewId, frame) => plugin.createNativeView({ viewId, frame, placementId, height, colors: { ...colors } }),
    );
  },
} satisfies AdNetwork;

/** A native build without the plugin has no ad network: every request goes unfilled, no test ad shows. */
const NO_NETWORK: AdSimulation = { fill: 'none', reportsDismissed: true, delayMs: 0 };

/** The Audience Network SDK through the app's plugin. */
export const nativeAdNetwork: AdNetwork = Capacitor.isPluginAvailable(PLUGIN_NAME)
  ? audienceNetworkPlugin
  : createWebAdNetwork(() => NO_NETWORK);
