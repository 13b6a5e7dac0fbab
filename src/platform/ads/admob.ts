import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdConsent,
  AdListener,
  AdNetwork,
  AdViewHandle,
  BannerEvent,
  InterstitialEvent,
  VisiblePart,
} from './definitions';
import { adViewBox } from './testAdElements';
import { frameOf, trackElementFrame, type ElementFrame } from './trackElementFrame';

/** The calls of `@capacitor-community/admob` the app makes (its names, its option shapes). */
export interface AdMobBinding {
  initialize(options: Record<string, never>): Promise<void>;
  showBanner(options: {
    adId: string;
    adSize: 'BANNER';
    position: 'BOTTOM_CENTER';
    margin: number;
    npa: boolean;
  }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: { adId: string; npa: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

/** The plugin's banner events, as the banner view's. */
const BANNER_EVENTS: Record<string, BannerEvent> = {
  bannerAdLoaded: 'LOADED',
  bannerAdFailedToLoad: 'ERROR',
  bannerAdOpened: 'CLICKED',
  bannerAdImpression: 'LOGGING_IMPRESSION',
};

/** The plugin's interstitial events, as the interstitial's. */
const INTERSTITIAL_EVENTS: Record<string, InterstitialEvent> = {
  interstitialAdLoaded: 'LOADED',
  interstitialAdFailedToLoad: 'ERROR',
  interstitialAdShowed: 'DISPLAYED',
  interstitialAdFailedToShow: 'ERROR',
  interstitialAdDismissed: 'DISMISSED',
  interstitialAdImpression: 'LOGGING_IMPRESSION',
};

interface BannerView {
  readonly id: number;
  readonly adId: string;
  readonly box: HTMLElement;
  readonly listener: AdListener<BannerEvent>;
  /** Where the banner goes: points from the bottom of the screen to the bottom of its box. */
  margin: number;
  shown: boolean;
}

/**
 * Of the banner views alive, the one whose banner is on screen: the newest that the app leaves
 * wholly in sight (the plugin draws one banner, and cannot clip it). Undefined hides the banner.
 */
export function shownBanner<View extends { readonly shown: boolean }>(views: readonly View[]): View | undefined {
  for (let i = views.length - 1; i >= 0; i--) if (views[i].shown) return views[i];
  return undefined;
}

const wholeBox: VisiblePart = (box) => frameOf(box);
const sameFrame = (a: ElementFrame | null, b: ElementFrame) =>
  a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
const marginOf = (frame: ElementFrame) => Math.max(0, Math.round(window.innerHeight - frame.y - frame.height));

/**
 * Google AdMob through `@capacitor-community/admob`. Its banner is one native view the plugin puts at
 * the bottom of the screen: the banner slot's box keeps its place, the banner is put over it (its
 * margin the distance from the screen's bottom), and it is hidden while the box is covered.
 */
export function createAdMobNetwork(plugin: AdMobBinding): AdNetwork {
  let npa = false;
  let initialized: Promise<void> | undefined;
  // The plugin's calls go one after another, so that a hide cannot overtake the show it follows.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (call: () => Promise<unknown>) => {
    queue = queue.then(call).catch(() => undefined);
  };
  const ready = () => (initialized ??= plugin.initialize({}));

  const views: BannerView[] = [];
  let nextViewId = 1;
  /** The view the plugin's banner is for, and whether it is on screen. */
  let native: { view: BannerView; margin: number; onScreen: boolean } | undefined;
  let bannerEvents: Promise<unknown> | undefined;

  function reconcile(): void {
    const target = shownBanner(views);
    if (!target) {
      if (native?.onScreen) {
        native.onScreen = false;
        enqueue(() => plugin.hideBanner());
      }
      return;
    }
    if (native?.view === target && native.margin === target.margin) {
      if (!native.onScreen) {
        native.onScreen = true;
        enqueue(() => plugin.resumeBanner());
      }
      return;
    }
    // Another view, or the same one moved: a new banner where it is asked for, in place of the old one.
    const replaced = native !== undefined;
    native = { view: target, margin: target.margin, onScreen: true };
    const options = {
      adId: target.adId,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: target.margin,
      npa,
    } as const;
    enqueue(async () => {
      if (replaced) await plugin.removeBanner();
      await ready();
      await plugin.showBanner(options);
    });
  }

  let interstitialListener: AdListener<InterstitialEvent> | undefined;
  let interstitialEvents: Promise<unknown> | undefined;
  let loaded = false;

  return {
    async applyConsent(consent: AdConsent) {
      npa = consent.limitedAds;
    },

    async loadInterstitial(adId, listener) {
      interstitialListener = listener;
      interstitialEvents ??= Promise.all(
        Object.entries(INTERSTITIAL_EVENTS).map(([name, event]) =>
          plugin.addListener(name, (info) => {
            if (event === 'LOADED') loaded = true;
            if (event === 'DISPLAYED') loaded = false;
            interstitialListener?.(event, info);
          }),
        ),
      );
      await interstitialEvents;
      loaded = false;
      await ready();
      await plugin.prepareInterstitial({ adId, npa });
      return true;
    },

    async showInterstitial(delay) {
      if (!loaded) return false;
      loaded = false;
      setTimeout(() => {
        plugin
          .showInterstitial()
          .catch((error: unknown) => interstitialListener?.('ERROR', { message: String(error) }));
      }, delay);
      return true;
    },

    createBannerView(container, options, listener, visiblePart = wholeBox): AdViewHandle {
      bannerEvents ??= Promise.all(
        Object.entries(BANNER_EVENTS).map(([name, event]) =>
          plugin.addListener(name, (info) => {
            if (native) native.view.listener(event, info);
          }),
        ),
      );
      const box = adViewBox(`${options.width}px`, `${options.height}px`);
      container.append(box);
      const view: BannerView = { id: nextViewId++, adId: options.placementId, box, listener, margin: 0, shown: false };
      const place = (frame: ElementFrame) => {
        view.margin = marginOf(frame);
        view.shown = sameFrame(visiblePart(box), frame);
        reconcile();
      };
      views.push(view);
      const stopTracking = trackElementFrame(box, place);
      place(frameOf(box));
      return {
        destroy() {
          const index = views.indexOf(view);
          if (index < 0) return;
          views.splice(index, 1);
          stopTracking();
          box.remove();
          if (native?.view === view) {
            native = undefined;
            enqueue(() => plugin.removeBanner());
          }
          reconcile();
        },
      };
    },

    createNativeView(container, options, listener) {
      // AdMob's plugin has no native ads: a unit of such a kind never fills.
      const box = adViewBox('100%', `${options.height}px`);
      container.append(box);
      const timer = setTimeout(() => listener('ERROR', { message: 'AdMob has no native ads in this app' }));
      return {
        destroy() {
          clearTimeout(timer);
          box.remove();
        },
      };
    },
  };
}
