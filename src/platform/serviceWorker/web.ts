import type { OfflineWorker } from './definitions';
import { SERVICE_WORKER_FILE } from './workerFile';

/**
 * The build's service worker, registered for the app's base address. A development server has
 * none, and a page without a secure context cannot have one.
 */
export function webOfflineWorker(
  base: string,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  enabled = import.meta.env.PROD,
): OfflineWorker {
  return {
    async register() {
      if (!enabled || !container) return;
      try {
        await container.register(base + SERVICE_WORKER_FILE, { scope: base });
      } catch {
        // Without the worker the app still runs; it only needs the network for every start.
      }
    },
  };
}
