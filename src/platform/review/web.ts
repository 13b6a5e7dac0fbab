import { recordCall } from '../simulation';
import type { ReviewService } from './definitions';

/** A browser has no review prompt; a simulated device keeps the calls for browser tests. */
export const webReview = {
  async isSupported() {
    recordCall('review', 'isSupported', []);
    return false;
  },
  async requestReview() {
    recordCall('review', 'requestReview', []);
  },
} satisfies ReviewService;
