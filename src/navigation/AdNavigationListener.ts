import type { PageSpec } from '../config/PageSpec';

/** Offered every navigation that passes the gate; may take it over (an interstitial does). */
export interface AdNavigationListener {
  /** True: the listener has taken the navigation over and will call `proceed` itself later. */
  beforeNavigate(target: PageSpec, proceed: () => void): boolean;
  /** Told once the navigation goes ahead, before the route is pushed. */
  afterNavigate(target: PageSpec): void;
}
