import type { ReactElement } from 'react';
import type { DashboardPageSpec } from '../config/PageSpec';
import type { FacebookNativeUnit } from './AdUnit';

/** The native placements of the run; dashboard cards pick from them. */
export class NativeAdManager {
  readonly units: FacebookNativeUnit[] = [];

  addUnit(unit: FacebookNativeUnit): void {
    this.units.push(unit);
  }

  /** The ad view for one dashboard card, or none when the dashboard takes no native ads. */
  chooseView(_page: DashboardPageSpec, _onFailed: () => void): ReactElement | undefined {
    return undefined;
  }
}
