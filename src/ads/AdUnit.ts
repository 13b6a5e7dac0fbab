import { createElement, type ReactElement } from 'react';
import { adMobNetwork, adNetwork as defaultAdNetwork, type AdNetwork, type InterstitialEvent } from '../platform/ads';
import { placementOn, type AdKind, type AdUnit } from '../config/AdUnit';
import { NativeAdElement } from './NativeAdElement';
import { describeAdEventData } from './adEventData';

/** The object of the run that loads and shows the ads of one configured `AdUnit`; its manager owns it. */
export interface ActiveAdUnit extends AdUnit {
  /** The network that serves the unit's ads. */
  readonly network: AdNetwork;
  /** Gets the unit ready before registration; true asks start-up to prepare no further units. */
  prepare(): Promise<boolean>;
}

/** Units of these kinds need nothing before registration. */
abstract class ReadyAdUnit implements ActiveAdUnit {
  abstract readonly kind: AdKind;
  constructor(
    readonly placementId: string,
    readonly network: AdNetwork,
  ) {}

  prepare(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A banner placement; the banner slot draws it with its network. */
export type BannerAdUnit = FacebookBannerUnit | AdMobBannerUnit;

export class FacebookBannerUnit extends ReadyAdUnit {
  readonly kind = 'facebookBanner';

  constructor(placementId: string, network: AdNetwork = defaultAdNetwork) {
    super(placementId, network);
  }
}

export class AdMobBannerUnit extends ReadyAdUnit {
  readonly kind = 'admobBanner';

  constructor(placementId: string, network: AdNetwork = adMobNetwork) {
    super(placementId, network);
  }
}

export class FacebookNativeUnit extends ReadyAdUnit {
  readonly kind = 'facebookNative';

  constructor(placementId: string, network: AdNetwork = defaultAdNetwork) {
    super(placementId, network);
  }

  /** The network's native ad for this placement, reporting a failure and a load. */
  buildView(onError: () => void, onLoaded: () => void): ReactElement {
    return createElement(NativeAdElement, { placementId: this.placementId, network: this.network, onError, onLoaded });
  }
}

/** An interstitial placement: loaded on a navigation, shown on a later one, loaded again once closed. */
export abstract class InterstitialAdUnit extends ReadyAdUnit {
  /** What its log lines begin with. */
  protected abstract readonly logName: string;
  isLoaded = false;
  isLoading = false;
  /** Shown and not yet closed. */
  private showing = false;

  constructor(
    placementId: string,
    /** The owning manager's end of a show: it carries out the navigation it held. */
    private readonly onShowEnded: () => void,
    network: AdNetwork,
  ) {
    super(placementId, network);
  }

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    // A show that never reported its close is over once the unit loads anew.
    this.showing = false;
    this.network
      .loadInterstitial(this.placementId, (event, payload) => this.handleEvent(event, payload))
      .catch(() => {
        // A request the network refused outright will send no event: leave the unit idle so
        // that the next navigation may ask again.
        this.isLoading = false;
      });
  }

  show(): void {
    if (!this.isLoaded) return;
    this.isLoaded = false;
    this.showing = true;
    this.network.showInterstitial(0).then(
      (shown) => shown || this.showFailed(),
      () => this.showFailed(),
    );
  }

  handleEvent(event: InterstitialEvent, payload: unknown): void {
    console.log(this.logName + ': ' + event + ' -->  ' + describeAdEventData(payload));
    this.isLoading = false;
    if (event === 'LOADED') {
      this.isLoaded = true;
    } else if (event === 'DISMISSED') {
      this.showing = false;
      this.onShowEnded();
      this.load();
    } else if (event === 'ERROR' && this.showing) {
      this.showFailed();
    }
  }

  /** An ad that cannot be shown must not swallow the tap that led to it. */
  private showFailed(): void {
    this.showing = false;
    this.onShowEnded();
  }
}

export class FacebookInterstitialUnit extends InterstitialAdUnit {
  readonly kind = 'facebookInterstitial';
  protected readonly logName = 'Facebook Interstitial Ad';

  constructor(placementId: string, onShowEnded: () => void, network: AdNetwork = defaultAdNetwork) {
    super(placementId, onShowEnded, network);
  }
}

export class AdMobInterstitialUnit extends InterstitialAdUnit {
  readonly kind = 'admobInterstitial';
  protected readonly logName = 'AdMob Interstitial Ad';

  constructor(placementId: string, onShowEnded: () => void, network: AdNetwork = adMobNetwork) {
    super(placementId, onShowEnded, network);
  }
}

/** The run's banner unit on `platform` for a configured one, of its kind's network. */
export function activeBannerUnit(unit: AdUnit, platform: string): BannerAdUnit {
  const placementId = placementOn(unit, platform);
  return unit.kind === 'admobBanner' ? new AdMobBannerUnit(placementId) : new FacebookBannerUnit(placementId);
}

/** The run's interstitial unit on `platform` for a configured one, of its kind's network. */
export function activeInterstitialUnit(unit: AdUnit, platform: string, onShowEnded: () => void): InterstitialAdUnit {
  const placementId = placementOn(unit, platform);
  return unit.kind === 'admobInterstitial'
    ? new AdMobInterstitialUnit(placementId, onShowEnded)
    : new FacebookInterstitialUnit(placementId, onShowEnded);
}
