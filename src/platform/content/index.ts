import { Capacitor } from '@capacitor/core';
import { appBaseUrl } from '../assets/appFiles';
import type { ContentStore } from './definitions';
import { NativeContentStore } from './native';
import { WebContentStore } from './web';

export { BUILT_IN_SET, INITIAL_STATE, type ContentState, type ContentStore } from './definitions';
export { contentPages, type ContentPageListener } from './contentPages';

/** The store of this platform: the app's data folder on a phone, the service worker's caches in a browser. */
export function contentStore(): ContentStore {
  return Capacitor.isNativePlatform() ? new NativeContentStore() : new WebContentStore(appBaseUrl());
}
