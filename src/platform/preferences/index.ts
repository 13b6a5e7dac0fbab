import type { PreferencesStore } from './definitions';
import { capacitorPreferences } from './capacitor';

export type { PreferencesStore } from './definitions';

/** One binding everywhere: the plugin brings its own browser storage. */
export const preferences: PreferencesStore = capacitorPreferences;
