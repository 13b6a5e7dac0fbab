import type { InterstitialEvent, NativeAdColors } from 'capacitor-audience-network';
import type { ElementFrame } from './trackElementFrame';

/** Events of an interstitial (full-screen) ad; the colours of a native ad, as CSS colour strings. */
export type { InterstitialEvent, NativeAdColors } from 'capacitor-audience-network';

/** Events of a banner view. */
export type BannerEvent = 'ERROR' | 'LOADED' | 'CLICKED' | 'LOGGING_IMPRESSION';

/** Events of a native ad view. */
export type NativeAdEvent = 'ERROR' | 'LOADED' | 'CLICKED' | 'LOGGING_IMPRESSION' | 'MEDIA_DOWNLOADED';

/** Receives an ad's events with the network's payload (an error's code and message, a placement id…). */
export type AdListener<Event extends string> = (event: Event, payload: unknown) => void;

/** A banner request. */
export interface BannerOptions {
  readonly placementId: string;
  /** In CSS pixels; the network's standard banner is 320 × 50. */
  readonly width: number;
  readonly height: number;
  /** Keeps the ad when its view is scrolled out of sight. */
  readonly keepAlive: boolean;
}

/** A native ad request; the view fills its container's width. */
export interface NativeAdOptions {
  readonly placementId: string;
  /** In CSS pixels. */
  readonly height: number;
  readonly colors: NativeAdColors;
}

export type { ElementFrame };

/**
 * Where a native ad view laid over the page may be drawn: the part of its `box` in the page that the
 * app leaves in sight, in the viewport's CSS pixels, or null when none is (covered, hidden, scrolled
 * away). Asked whenever the box or the page around it may have changed.
 */
export type VisiblePart = (box: Element) => ElementFrame | null;

/** An ad view placed in a container of the page. */
export interface AdViewHandle {
  /** Removes the view and stops its requests; it reports no more events. */
  destroy(): void;
}

/** What the reader's consent allows a network's requests. */
export interface AdConsent {
  /** Only limited (non-personalised) ads: consent is required and was not obtained, or could not be asked. */
  readonly limitedAds: boolean;
}

/** An ad network SDK (Facebook Audience Network, Google AdMob). */
export interface AdNetwork {
  /** Applies the reader's consent to every later request; the start-up sets it before the first. */
  applyConsent(consent: AdConsent): Promise<void>;
  /**
   * Requests an interstitial for the placement; the answer comes as events. The network keeps one
   * interstitial listener, the one of the latest load, and sends it the events of every interstitial.
   * Resolves true when the request was accepted; rejects when the network refuses it outright.
   */
  loadInterstitial(placementId: string, listener: AdListener<InterstitialEvent>): Promise<boolean>;
  /** Shows the loaded interstitial after `delay` milliseconds; false when none is loaded. */
  showInterstitial(delay: number): Promise<boolean>;
  /**
   * Puts a banner into `container`; its events go to `listener`. A native view is drawn only over
   * `visiblePart` of its box (by default the whole box); a view drawn in the page needs no such rule.
   */
  createBannerView(
    container: HTMLElement,
    options: BannerOptions,
    listener: AdListener<BannerEvent>,
    visiblePart?: VisiblePart,
  ): AdViewHandle;
  /** Puts a native ad into `container`; its events go to `listener`; `visiblePart` as for a banner. */
  createNativeView(
    container: HTMLElement,
    options: NativeAdOptions,
    listener: AdListener<NativeAdEvent>,
    visiblePart?: VisiblePart,
  ): AdViewHandle;
}
