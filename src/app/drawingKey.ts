import { existingAdManagers } from '../ads/adManagers';
import type { TargetPlatform } from '../platform/device';

/**
 * What a drawing of the first screen depends on beyond the configuration, as one word: the platform the
 * page runs on, the ad units start-up set up (the cards and banner drawn depend on them), and the address
 * it was opened at. The build writes the key of each drawing it made; a run whose own key is among them
 * takes the drawing over, any other draws its first screen anew.
 */
export function drawingKey(platform: TargetPlatform, address: string): string {
  const { banner, native } = existingAdManagers();
  const ids = (units: readonly { readonly placementId: string }[] = []) =>
    units.map((unit) => encodeURIComponent(unit.placementId)).join(',');
  return [platform, encodeURIComponent(address), `banner=${ids(banner?.units)}`, `native=${ids(native?.units)}`].join(
    ';',
  );
}
