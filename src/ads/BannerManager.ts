import type { PageSpec } from '../config/PageSpec';
import type { AdNavigationListener } from '../navigation/AdNavigationListener';
import type { BannerAdUnit } from './AdUnit';

/** The banner placements of the run; the banner slot picks from them. */
export class BannerManager implements AdNavigationListener {
  readonly units: BannerAdUnit[] = [];

  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  beforeNavigate(_target: PageSpec, _proceed: () => void): boolean {
    return false;
  }

  afterNavigate(_target: PageSpec): void {}
}
