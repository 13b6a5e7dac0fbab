import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './definitions';

/** The Capacitor preferences plugin: native storage on a device, localStorage in a browser. */
export const capacitorPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
} satisfies PreferencesStore;
