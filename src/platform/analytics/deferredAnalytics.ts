import type { AnalyticsService } from './definitions';

/** The service once its destination is known: everything but the choice itself. */
export type ChosenAnalytics = Omit<AnalyticsService, 'chooseDestination'>;

/**
 * The analytics service whose code is fetched once start-up has chosen where it sends, so that none
 * of it weighs on the app's first script; calls made before wait, and all keep their order.
 */
export function deferredAnalytics(
  create: (localOrigin: string | undefined) => Promise<ChosenAnalytics>,
): AnalyticsService {
  let choose!: (localOrigin: string | undefined) => void;
  const chosen = new Promise<ChosenAnalytics>((resolve, reject) => {
    choose = (localOrigin) => void create(localOrigin).then(resolve, reject);
  });
  let made = false;
  return {
    chooseDestination(localOrigin) {
      if (made) return;
      made = true;
      choose(localOrigin);
    },
    start: (options) => chosen.then((service) => service.start(options)),
    load: () => chosen.then((service) => service.load()),
    setCollectionEnabled: (enabled) => chosen.then((service) => service.setCollectionEnabled(enabled)),
    setConsent: (consent) => chosen.then((service) => service.setConsent(consent)),
    setUserId: (id) => chosen.then((service) => service.setUserId(id)),
    setUserProperty: (name, value) => chosen.then((service) => service.setUserProperty(name, value)),
    logEvent: (name, params) => chosen.then((service) => service.logEvent(name, params)),
  };
}
