import { BannerManager } from './BannerManager';
import { NativeAdManager } from './NativeAdManager';

let banner: BannerManager | undefined;
let native: NativeAdManager | undefined;

/** The process-wide banner manager, created on first use. */
export function bannerManager(): BannerManager {
  return (banner ??= new BannerManager());
}

/** The process-wide native ad manager, created on first use. */
export function nativeAdManager(): NativeAdManager {
  return (native ??= new NativeAdManager());
}

/** Whether a manager exists yet; start-up creates them only for non-empty unit lists. */
export function existingAdManagers(): { banner?: BannerManager; native?: NativeAdManager } {
  return { banner, native };
}
