import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import { browserSessionIntegration, makeBrowserOfflineTransport, makeFetchTransport } from '@sentry/react';
import { Capacitor } from '@capacitor/core';
import type { CrashReporter } from './definitions';

/**
 * Sentry through its Capacitor SDK, with the React SDK as the browser side. Uncaught errors reach
 * `captureException` from the app's own global handlers, so the SDK's are left out to avoid
 * reporting each error twice. A release-health session lasts as long as the app runs.
 */
export const sentryReporter = {
  init(options, appRunner) {
    SentryCapacitor.init(
      {
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        tunnel: options.tunnel,
        sampleRate: options.sampleRate,
        beforeBreadcrumb: (breadcrumb, hint) => options.beforeBreadcrumb(breadcrumb, hint),
        integrations: (defaults) =>
          defaults
            .filter((integration) => integration.name !== 'GlobalHandlers')
            // One session per run of the app, as on a phone: not a new one (and two reports
            // sent) at every screen the navigator adds to the browser's history.
            .map((integration) =>
              integration.name === 'BrowserSession' ? browserSessionIntegration({ lifecycle: 'page' }) : integration,
            ),
        // Natively the SDK queues reports itself; in a browser, reports raised offline wait in IndexedDB.
        ...(Capacitor.isNativePlatform() ? {} : { transport: makeBrowserOfflineTransport(makeFetchTransport) }),
      },
      SentryReact.init,
    );
    appRunner();
    return Promise.resolve();
  },
  setUser(id) {
    SentryCapacitor.setUser({ id });
  },
  setTag(name, value) {
    SentryCapacitor.setTag(name, value);
  },
  async captureException(error, stack) {
    if (error instanceof Error || stack === undefined) {
      SentryCapacitor.captureException(error);
    } else {
      SentryCapacitor.captureException(error, { extra: { stack } });
    }
  },
  addBreadcrumb(breadcrumb) {
    SentryCapacitor.addBreadcrumb(breadcrumb);
  },
} satisfies CrashReporter;
