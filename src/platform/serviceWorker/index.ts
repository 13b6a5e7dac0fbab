import { Capacitor } from '@capacitor/core';
import type { OfflineWorker } from './definitions';
import { webOfflineWorker } from './web';

export type { OfflineWorker } from './definitions';

/** Phone shells serve the app's files from the device already: they have no worker to register. */
const noWorker: OfflineWorker = { register: async () => {} };

export const offlineWorker: OfflineWorker = Capacitor.isNativePlatform()
  ? noWorker
  : webOfflineWorker(import.meta.env.BASE_URL);
