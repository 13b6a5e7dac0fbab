import type { FacebookNativeUnit } from './AdUnit';

/** The native placements of the run; dashboard cards pick from them. */
export class NativeAdManager {
  readonly units: FacebookNativeUnit[] = [];

  addUnit(unit: FacebookNativeUnit): void {
    this.units.push(unit);
  }
}
