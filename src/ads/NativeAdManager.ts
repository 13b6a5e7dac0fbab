import { createElement, type ReactElement } from 'react';
import type { DashboardPageSpec } from '../config/PageSpec';
import type { FacebookNativeUnit } from './AdUnit';
import { NativeAdView } from './NativeAdView';
import { shuffled } from './shuffled';

/** The native placements of the run; dashboard cards pick from them. */
export class NativeAdManager {
  readonly units: FacebookNativeUnit[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  addUnit(unit: FacebookNativeUnit): void {
    this.units.push(unit);
  }

  /** The ad view for one dashboard card, or none when the dashboard takes no native ads. */
  chooseView(page: DashboardPageSpec, onFailed: () => void): ReactElement | undefined {
    const kinds = page.nativeKinds?.kinds;
    if (kinds === undefined || this.units.length === 0) return undefined;
    const [unit] = shuffled(
      this.units.filter((candidate) => kinds.includes(candidate.kind)),
      this.random,
    );
    if (!unit) return undefined;
    // Keyed by placement, so that a card that draws another unit gets a fresh ad view.
    return createElement(NativeAdView, { key: unit.placementId, unit, onFailed });
  }
}
