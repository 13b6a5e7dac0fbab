import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import {
  breadcrumbsIntegration,
  browserSessionIntegration,
  makeBrowserOfflineTransport,
  makeFetchTransport,
} from '@sentry/react';
import { Capacitor } from '@capacitor/core';
import type { CrashReporter } from './definitions';

/**
 * The SDK's own catching is left out: uncaught errors reach `captureException` from the app's
 * global handlers (its handlers would report each twice), and its wrappers around every timer,
 * frame callback and event listener, and its listeners for click breadcrumbs, would lie on the
 * path of every tap.
 */
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * Sentry through its Capacitor SDK, with the React SDK as the browser side. A release-health
 * session lasts as long as the app runs.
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
            .filter((integration) => !LEFT_OUT.has(integration.name))
            .map((integration) => {
              // One session per run of the app, as on a phone: not a new one (and two reports
              // sent) at every screen the navigator adds to the browser's history.
              if (integration.name === 'BrowserSession') return browserSessionIntegration({ lifecycle: 'page' });
              if (integration.name === 'Breadcrumbs') return breadcrumbsIntegration({ dom: false });
              return integration;
            }),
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
  async captureException(error, stack, at) {
    SentryCapacitor.withScope((scope) => {
      // An error kept while the SDK loaded is reported with the time it happened.
      if (at !== undefined) scope.addEventProcessor((event) => ({ ...event, timestamp: at / 1000 }));
      if (error instanceof Error || stack === undefined) SentryCapacitor.captureException(error);
      else SentryCapacitor.captureException(error, { extra: { stack } });
    });
  },
  addBreadcrumb(breadcrumb) {
    SentryCapacitor.addBreadcrumb(breadcrumb);
  },
} satisfies CrashReporter;
