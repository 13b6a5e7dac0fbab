/** The worker that keeps the app's files, so that it starts and opens its pages without a network. */
export interface OfflineWorker {
  /**
   * Registers the worker of the build the app was served from; resolves once registered, or at
   * once where there is none. A failure leaves the app working online only.
   */
  register(): Promise<void>;
}
