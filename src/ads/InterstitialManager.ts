import type { PageSpec } from '../config/PageSpec';
import type { AdNavigationListener } from '../navigation/AdNavigationListener';
import type { RemoteSettings } from '../services/ping/RemoteSettings';

/** What the manager needs of an interstitial placement. */
export interface InterstitialUnit {
  readonly kind: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  load(): void;
  show(): void;
}

/**
 * Shows an interstitial before a navigation at most once per `minInterval`, holding the
 * navigation until the ad is closed.
 */
export class InterstitialManager<Unit extends InterstitialUnit = InterstitialUnit> implements AdNavigationListener {
  readonly units: Unit[] = [];
  pendingProceed: (() => void) | undefined;
  lastShownAt = 0;
  lastShownUnit: Unit | undefined;

  constructor(
    /** Whether interstitials may be shown at all and how far apart, as the ping service last heard. */
    private readonly settings: Readonly<Pick<RemoteSettings, 'isEnabled' | 'minInterval'>>,
    private readonly now: () => number = Date.now,
  ) {}

  get minInterval(): number {
    return this.settings.minInterval;
  }

  addUnit(unit: Unit): void {
    this.units.push(unit);
  }

  beforeNavigate(page: PageSpec, proceed: () => void): boolean {
    if (this.units.length === 0 || page.interstitialKinds.length === 0) return false;
    const eligible = this.units.filter((unit) => page.interstitialKinds.includes(unit.kind));
    if (eligible.length === 0) return false;
    const now = Math.trunc(this.now());
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: Unit | undefined;
    for (const unit of eligible) {
      if (!unit.isLoaded && !unit.isLoading) {
        unit.load();
        continue;
      }
      if (!unit.isLoaded) continue;
      if (this.settings.isEnabled !== true) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    fallback.show();
    return true;
  }

  afterNavigate(_page: PageSpec): void {}

  /** The shown ad was closed: carry the held navigation out. */
  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }
}
