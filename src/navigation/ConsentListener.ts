import type { PageSpec } from '../config/PageSpec';
import type { AdNavigationListener } from './AdNavigationListener';

/** The preference the host app sets to switch analytics off. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Mirrors the stored analytics consent; never holds a navigation up. */
export class ConsentListener implements AdNavigationListener {
  analyticsEnabled = true;
  readonly loaded: Promise<void>;

  constructor(readStored: (key: string) => Promise<string | null>) {
    // Storage a browser refuses (private modes, blocked site data) leaves the consent at its default.
    this.loaded = Promise.resolve()
      .then(() => readStored(ANALYTICS_ENABLED_KEY))
      .then(
        (value) => {
          this.analyticsEnabled = value === null ? true : value === 'true';
        },
        () => {},
      );
  }

  beforeNavigate(_target: PageSpec, _proceed: () => void): boolean {
    return false;
  }

  afterNavigate(_target: PageSpec): void {}
}
