import type { PluginListenerHandle } from '@capacitor/core';

/** The name the plugin registers under on both platforms. */
export const AUDIENCE_NETWORK_PLUGIN = 'AudienceNetwork';

/** A rectangle of the web view's viewport, in CSS pixels (fractions kept). */
export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a native ad view goes: `frame` is its box in the page, `visible` the part of it the view may
 * draw (the rest is clipped), null to hide the view.
 */
export interface ViewPlacement {
  readonly viewId: number;
  readonly frame: Frame;
  readonly visible: Frame | null;
}

/** A native ad's colours, each a CSS colour `rgba(r, g, b, a)`. */
export interface NativeAdColors {
  readonly background: string;
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly buttonTitle: string;
  readonly buttonBorder: string;
}

export type InterstitialEvent = 'DISPLAYED' | 'DISMISSED' | 'ERROR' | 'LOADED' | 'CLICKED' | 'LOGGING_IMPRESSION';
export type ViewEvent = 'ERROR' | 'LOADED' | 'CLICKED' | 'LOGGING_IMPRESSION' | 'MEDIA_DOWNLOADED';

/**
 * The app's Audience Network plugin: interstitials, and banner and native ad views laid over the web
 * view at the frame of their box in the page (Android in Java, iOS in Swift, beside this file).
 */
export interface AudienceNetworkPlugin {
  /** Resolves true once the network took the request; the answer comes as `interstitialEvent`s. */
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;
  /** False when no interstitial is loaded; else shows it after `delay` milliseconds. */
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;
  createBannerView(
    options: ViewPlacement & { placementId: string; width: number; height: number; keepAlive: boolean },
  ): Promise<void>;
  createNativeView(
    options: ViewPlacement & { placementId: string; height: number; colors: NativeAdColors },
  ): Promise<void>;
  setViewFrame(options: ViewPlacement): Promise<void>;
  destroyView(options: { viewId: number }): Promise<void>;
  /**
   * The reader's consent, as the SDK's `setDataProcessingOptions` takes it: `['LDU']` for Limited Data
   * Use; without `country` the one-argument call. Rejects an option the SDK does not know.
   */
  setDataProcessingOptions(options: { options: string[]; country?: number; state?: number }): Promise<void>;
  addListener(
    eventName: 'interstitialEvent',
    listener: (message: { event: InterstitialEvent; payload: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'viewEvent',
    listener: (message: { viewId: number; event: ViewEvent; payload: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}
