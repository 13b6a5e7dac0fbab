/** The platform's own in-app review prompt (Google Play In-App Review, StoreKit's review request). */
export interface ReviewService {
  /** Whether this device can show the platform's review prompt. */
  isSupported(): Promise<boolean>;
  /**
   * Asks the platform to show its review prompt. The platform decides whether it appears and tells
   * nothing about the answer.
   */
  requestReview(): Promise<void>;
}
