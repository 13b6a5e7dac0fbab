import type { TargetPlatform } from '../../config/theme/Typography';
import { targetPlatform } from '../../platform/device';

/** The platform the app runs on (simulated ones included); the plain web takes Android's type scale. */
export function currentPlatform(): TargetPlatform {
  return targetPlatform() === 'ios' ? 'ios' : 'android';
}
