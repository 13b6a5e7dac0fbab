import type { PageSpec } from '../config/PageSpec';
import type { AnalyticsService, EventRecordStatus } from '../platform/analytics/definitions';
import type { PermissionService } from '../platform/permissions/definitions';
import type { AdNavigationListener } from './AdNavigationListener';
import type { RouteNavigator } from './RouteNavigator';

export interface AnalyticsHubServices {
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  readonly permissions: PermissionService;
}

/** The one gate every navigation to a configured page passes, and the sender of analytics events. */
export class AnalyticsHub {
  private readonly registered: AdNavigationListener[] = [];
  private readonly collecting: Promise<boolean>;
  private decide!: (decision: Promise<boolean>) => void;

  constructor(private readonly services: AnalyticsHubServices) {
    this.collecting = new Promise((resolve) => (this.decide = resolve));
  }

  get listeners(): readonly AdNavigationListener[] {
    return this.registered;
  }

  addListener(listener: AdNavigationListener): void {
    this.registered.push(listener);
  }

  /**
   * Whether events are sent at all: start-up decides it once (a project with somewhere to send
   * them, a reader who has not opted out). Events logged before wait for it, in order.
   */
  decideCollection(decision: Promise<boolean>): void {
    this.decide(decision);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordStatus> {
    const params = { ...parameters };
    if (!(await this.collecting)) return 'analyticsDisabled';
    return this.services.analytics.logEvent(name, params);
  }

  async navigate(target: PageSpec, proceed: () => void): Promise<void> {
    // Every walk goes over the list as it was when the walk began: a listener added meanwhile
    // is asked from the next navigation on.
    const release = () => {
      void this.logEvent('v3-navigation', { to: target.kind });
      for (const listener of [...this.registered]) listener.afterNavigate(target);
      proceed();
    };
    if (await this.requestPermissionsIfDenied(target)) {
      release();
      return;
    }
    let takenOver = false;
    for (const listener of [...this.registered]) {
      if (listener.beforeNavigate(target, release)) takenOver = true;
    }
    if (!takenOver) release();
  }

  async openPage(navigator: RouteNavigator, target: PageSpec): Promise<void> {
    void this.navigate(target, () => navigator.pushNamed(target.route));
  }

  async openPageFromDrawer(navigator: RouteNavigator, target: PageSpec): Promise<void> {
    navigator.pop();
    await this.openPage(navigator, target);
  }

  /** True when a permission was denied and the user has been asked for all of them. */
  private async requestPermissionsIfDenied(target: PageSpec): Promise<boolean> {
    const { permissions } = this.services;
    for (const permission of target.permissions) {
      if ((await permissions.status(permission)) === 'denied') {
        await permissions.request(target.permissions);
        return true;
      }
    }
    return false;
  }
}
