/** A unit's format and network, compared with the kind lists of a page. */
export type AdKind = 'facebookBanner' | 'facebookInterstitial' | 'facebookNative' | 'admobBanner' | 'admobInterstitial';

/** The network of a unit of `kind`: Facebook Audience Network or Google AdMob. */
export function adNetworkOfKind(kind: AdKind): 'audienceNetwork' | 'admob' {
  return kind.startsWith('admob') ? 'admob' : 'audienceNetwork';
}

/** One ad placement of the project; start-up makes the object that loads and shows its ads. */
export interface AdUnit {
  readonly kind: AdKind;
  /** Audience Network's placement id, or AdMob's ad unit id (of the Android app). */
  readonly placementId: string;
  /** AdMob's ad unit id of the iOS app, where it has its own: an AdMob ad unit serves one app. */
  readonly iosPlacementId?: string;
}

/** The placement a unit requests on `platform`. */
export function placementOn(unit: AdUnit, platform: string): string {
  return platform === 'ios' && unit.iosPlacementId !== undefined ? unit.iosPlacementId : unit.placementId;
}
