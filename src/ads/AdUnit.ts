/** The network a unit's placement belongs to, compared with the kind lists of a page. */
export type AdKind = 'facebookBanner' | 'facebookInterstitial' | 'facebookNative';

/** One ad placement of the project. */
export interface AdUnit {
  readonly placementId: string;
  readonly kind: AdKind | (string & {});
  /** Gets the unit ready before registration; true asks start-up to prepare no further units. */
  prepare(): Promise<boolean>;
}

/** Units of these kinds need nothing before registration. */
abstract class ReadyAdUnit implements AdUnit {
  abstract readonly kind: AdKind;
  constructor(readonly placementId: string) {}

  prepare(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class FacebookBannerUnit extends ReadyAdUnit {
  readonly kind = 'facebookBanner';
  /** The banner manager, set at registration. */
  manager: unknown = undefined;
}

export class FacebookNativeUnit extends ReadyAdUnit {
  readonly kind = 'facebookNative';
}

export class FacebookInterstitialUnit extends ReadyAdUnit {
  readonly kind = 'facebookInterstitial';
  /** The interstitial manager, set at registration. */
  manager: unknown = undefined;
  isLoaded = false;
  isLoading = false;
}
