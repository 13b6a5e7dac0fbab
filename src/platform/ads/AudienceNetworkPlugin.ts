import type { PluginListenerHandle } from '@capacitor/core';
import type { InterstitialEvent, NativeAdColors } from './definitions';
import type { ElementFrame } from './trackElementFrame';

/** The name the app's Audience Network plugin registers under on both platforms. */
export const AUDIENCE_NETWORK_PLUGIN = 'AudienceNetwork';

/**
 * Where a native ad view goes: `frame` is its box in the page, `visible` the part of it the view may
 * draw (the rest is clipped), null to hide the view. Both in CSS pixels of the web view's viewport.
 */
export interface ViewPlacement {
  readonly viewId: number;
  readonly frame: ElementFrame;
  readonly visible: ElementFrame | null;
}

/**
 * The native side of the app's own Audience Network plugin (plugins/audience-network). Its ad views
 * are native views laid over the web view at the frame of their box in the page.
 */
export interface AudienceNetworkPlugin {
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;
  createBannerView(
    options: ViewPlacement & { placementId: string; width: number; height: number; keepAlive: boolean },
  ): Promise<void>;
  createNativeView(
    options: ViewPlacement & { placementId: string; height: number; colors: NativeAdColors },
  ): Promise<void>;
  setViewFrame(options: ViewPlacement): Promise<void>;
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
