/** The network a unit's placement belongs to, compared with the kind lists of a page. */
export type AdKind = 'facebookBanner' | 'facebookInterstitial' | 'facebookNative';

/** One ad placement of the project; start-up makes the object that loads and shows its ads. */
export interface AdUnit {
  readonly kind: AdKind;
  readonly placementId: string;
}
