import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/AppConfig';
import type { CrashReporter } from '../platform/crashReporting';
import type { AnalyticsService } from '../platform/analytics/definitions';
import { beforeBreadcrumb } from './crashReporting';
import { START_ERRORS_KEY } from './guardedZone';
import { boundedText } from '../lib/boundedText';
import { debugPrint } from '../lib/debugPrint';
import { STARTUP_TIMEOUT_MS, startApp, type AppStartServices } from './startApp';

const config = {
  applicationId: 'com.example.app',
  versionName: '1.2',
  versionCode: 7,
  builderVersion: '2.0\u02DA',
  projectId: '42',
  flurryAndroidKey: 'ANDROIDKEY',
  flurryIosKey: 'IOSKEY',
  crashReport: { reportUserId: 'user-1', dsn: 'https://key@example.ingest/1' },
} as unknown as AppConfig;

function fakes(platform: string, startupSequence: () => Promise<void> = async () => {}) {
  const order: string[] = [];
  const crashReporter = {
    init: vi.fn(async (_options, appRunner: () => void) => {
      order.push('init');
      appRunner();
    }),
    setUser: vi.fn((id: string) => order.push(`user ${id}`)),
    setTag: vi.fn(),
    captureException: vi.fn(async () => {}),
    addBreadcrumb: vi.fn(),
  } satisfies CrashReporter;
  const analytics = {
    builder: vi.fn(async () => {}),
    build: vi.fn(async () => {}),
    setReportLocation: vi.fn(async () => {}),
    setIncludeBackgroundSessionsInMetrics: vi.fn(async () => {}),
    setDataSaleOptOut: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
    setVersionName: vi.fn(async () => {}),
    logEvent: vi.fn(async () => 'recorded' as const),
  } satisfies AnalyticsService;
  const services: AppStartServices = {
    window: new EventTarget() as unknown as Window,
    buildKind: { environment: 'production', localOrigin: undefined },
    crashReporter,
    analytics,
    targetPlatform: () => platform,
    startupSequence: vi.fn(async () => {
      order.push('sequence');
      await startupSequence();
    }),
    createConsentListener: () => ({ beforeNavigate: () => false, afterNavigate: () => {} }),
    addNavigationListener: vi.fn(() => order.push('consent')),
    logEvent: vi.fn(async () => order.push('launch event')),
    runRootApp: vi.fn(() => order.push('root app')),
  };
  return { services, crashReporter, analytics, order };
}

afterEach(() => vi.restoreAllMocks());

describe('startApp', () => {
  it('sets crash reporting up, runs the start-up sequence, then the consent listener, the root app and the launch event', async () => {
    const { services, crashReporter, order } = fakes('web');
    await startApp(config, services);
    expect(crashReporter.init.mock.calls[0][0]).toMatchObject({
      dsn: 'https://key@example.ingest/1',
      release: 'com.example.app+1.2+7@2.0\u02DA',
      environment: 'production',
      sampleRate: 0.1,
    });
    expect(order).toEqual(['init', 'sequence', 'user user-1', 'consent', 'root app', 'launch event']);
    expect(crashReporter.setTag.mock.calls).toEqual([
      ['builderVersion', '2.0\u02DA'],
      ['appId', 'com.example.app'],
      ['appVersion', '1.2'],
      ['versionCode', '7'],
    ]);
    expect(services.logEvent).toHaveBeenCalledWith('v3-app-launch', {
      builderVersion: '2.0\u02DA',
      packageName: 'com.example.app',
      projectId: '42',
    });
  });

  it.each([
    ['android', 'ANDROIDKEY'],
    ['ios', 'IOSKEY'],
  ])('builds the analytics SDK on %s with its own key and settings', async (platform, key) => {
    const { services, analytics } = fakes(platform);
    await startApp(config, services);
    expect(analytics.build).toHaveBeenCalledWith(key);
    expect(analytics.setReportLocation).toHaveBeenCalledWith(false);
    expect(analytics.setIncludeBackgroundSessionsInMetrics).toHaveBeenCalledWith(false);
    expect(analytics.setDataSaleOptOut).toHaveBeenCalledWith(true);
    expect(analytics.setUserId).toHaveBeenCalledWith('42');
    expect(analytics.setVersionName).toHaveBeenCalledWith('2.0\u02DA');
  });

  it('builds no analytics SDK on the web', async () => {
    const { services, analytics } = fakes('web');
    await startApp(config, services);
    expect(analytics.builder).not.toHaveBeenCalled();
    expect(analytics.build).not.toHaveBeenCalled();
  });

  // Both keys must be set: either one empty turns analytics off on both platforms.
  it.each([
    ['android', 'its own', { flurryAndroidKey: '' }],
    ['android', "the other platform's", { flurryIosKey: '' }],
    ['ios', 'its own', { flurryIosKey: '' }],
    ['ios', "the other platform's", { flurryAndroidKey: '' }],
  ])('on %s sets nothing up and sends no launch event when %s key is empty', async (platform, _which, keys) => {
    const { services, analytics } = fakes(platform);
    await startApp({ ...config, ...keys }, services);
    expect(analytics.builder).not.toHaveBeenCalled();
    expect(services.logEvent).not.toHaveBeenCalled();
    expect(services.runRootApp).toHaveBeenCalledOnce();
  });

  it('reports a failed start-up step and starts the app anyway', async () => {
    const failure = new Error('tracking plug-in crashed');
    const { services, crashReporter } = fakes('ios', async () => {
      throw failure;
    });
    await startApp(config, services);
    expect(crashReporter.captureException).toHaveBeenCalledWith(failure);
    expect(services.runRootApp).toHaveBeenCalledOnce();
  });

  describe('the bounded wait for the start-up sequence', () => {
    afterEach(() => vi.useRealTimers());

    /** Starts the app on a sequence whose step `step` runs, with fake timers. */
    async function startHanging(step: () => Promise<void>) {
      vi.useFakeTimers();
      const { services, crashReporter, order } = fakes('android', step);
      let done = false;
      void startApp(config, services).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(STARTUP_TIMEOUT_MS - 1);
      expect(services.runRootApp).not.toHaveBeenCalled();
      expect(crashReporter.captureException).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      return { services, crashReporter, order, done: () => done };
    }

    it('reports the hang after the bounded wait and starts the app as after a failed step', async () => {
      const { services, crashReporter, order, done } = await startHanging(() => new Promise(() => {}));
      expect(crashReporter.captureException).toHaveBeenCalledOnce();
      expect(crashReporter.captureException).toHaveBeenCalledWith(
        expect.objectContaining({ message: `The start-up sequence did not settle within ${STARTUP_TIMEOUT_MS} ms` }),
      );
      expect(order).toEqual(['init', 'sequence', 'user user-1', 'consent', 'root app', 'launch event']);
      expect(done()).toBe(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(services.runRootApp).toHaveBeenCalledOnce();
    });

    it('reports a failure of the step that comes after the wait, and does not start the app again', async () => {
      const failure = new Error('device plug-in gave up');
      const { services, crashReporter } = await startHanging(
        () => new Promise((_, reject) => setTimeout(() => reject(failure), 2 * STARTUP_TIMEOUT_MS)),
      );
      expect(services.runRootApp).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(STARTUP_TIMEOUT_MS);
      expect(crashReporter.captureException).toHaveBeenCalledTimes(2);
      expect(crashReporter.captureException).toHaveBeenLastCalledWith(failure);
      expect(services.runRootApp).toHaveBeenCalledOnce();
    });

    it('does not count the time a reader spends on a consent form, but bounds what comes after it', async () => {
      vi.useFakeTimers();
      let onForm = true;
      const { services, crashReporter } = fakes('android', () => new Promise(() => {}));
      void startApp(config, { ...services, waitsForReader: () => onForm });
      await vi.advanceTimersByTimeAsync(5 * STARTUP_TIMEOUT_MS);
      expect(services.runRootApp).not.toHaveBeenCalled();
      onForm = false;
      await vi.advanceTimersByTimeAsync(STARTUP_TIMEOUT_MS - 1000);
      expect(services.runRootApp).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(services.runRootApp).toHaveBeenCalledOnce();
      expect(crashReporter.captureException).toHaveBeenCalledOnce();
    });

    it('waits for a slow start-up sequence that settles within the bounded wait, reporting nothing', async () => {
      vi.useFakeTimers();
      const { services, crashReporter } = fakes('android', () => new Promise((done) => setTimeout(done, 9_000)));
      const started = startApp(config, services);
      await vi.advanceTimersByTimeAsync(9_000);
      await started;
      expect(services.runRootApp).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(STARTUP_TIMEOUT_MS);
      expect(crashReporter.captureException).not.toHaveBeenCalled();
    });
  });

  it('hands uncaught errors and unhandled rejections to crash reporting with their stack', async () => {
    const { services, crashReporter } = fakes('web');
    await startApp(config, services);
    const error = new Error('boom');
    services.window.dispatchEvent(Object.assign(new Event('error'), { error, message: 'boom' }));
    services.window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text' }));
    expect(crashReporter.captureException.mock.calls).toEqual([
      [error, error.stack, undefined],
      ['plain text', expect.stringContaining('plain text'), undefined],
    ]);
  });

  it("takes over the start page's catcher: what it kept goes first, in order and with its times", async () => {
    const { services, crashReporter } = fakes('web');
    const early = new Error('while the scripts loaded');
    const stop = vi.fn();
    Object.assign(services.window, {
      [START_ERRORS_KEY]: {
        queue: [
          { error: early, at: 100 },
          { error: 'rejected early', at: 200 },
        ],
        stop,
      },
    });
    await startApp(config, services);
    expect(stop).toHaveBeenCalledOnce();
    expect(crashReporter.captureException.mock.calls.slice(0, 2)).toEqual([
      [early, early.stack, 100],
      ['rejected early', expect.stringContaining('rejected early'), 200],
    ]);
  });

  it('turns diagnostic lines into breadcrumbs instead of console output', async () => {
    const { services, crashReporter } = fakes('web');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await startApp(config, services);
    debugPrint('banner loaded');
    expect(log).not.toHaveBeenCalled();
    expect(crashReporter.addBreadcrumb).toHaveBeenCalledWith(expect.objectContaining({ message: 'banner loaded' }));
  });
});

const utf8 = (text: string) => new TextEncoder().encode(text).length;

describe('beforeBreadcrumb', () => {
  it.each([
    ['no data and a text hint', {}, 'Opened', { activity: 'Opened' }],
    ['data and a text hint', { data: { to: '/a' } }, 'Opened', { to: '/a', activity: 'Opened' }],
    ['an object hint', { data: { to: '/a' } }, { event: 1 }, { to: '/a' }],
    ['no hint', {}, undefined, undefined],
  ])('keeps the breadcrumb with %s', (_, breadcrumb, hint, data) => {
    const kept = beforeBreadcrumb({ ...breadcrumb }, hint);
    expect(kept).not.toBeNull();
    expect(kept.data).toEqual(data);
  });

  const MEGABYTE = 'x'.repeat(1024 * 1024);

  it('cuts a logged line of a megabyte, its data and its hint to 2 kB each, marked as cut', () => {
    const kept = beforeBreadcrumb(
      {
        category: 'console',
        message: MEGABYTE,
        data: { arguments: [{ isEnabled: true, padding: MEGABYTE }], logger: 'console', status: 200 },
      },
      MEGABYTE,
    );
    const texts = [kept.message, kept.data!.arguments, kept.data!.activity] as string[];
    for (const text of texts) {
      expect(utf8(text)).toBeLessThanOrEqual(2048);
      expect(text).toMatch(/ …\[cut, \d+ characters in all\]$/);
    }
    expect(kept.message).toMatch(/^x{1900,}/);
    expect(kept.data!.arguments).toMatch(/^\[\{"isEnabled":true,"padding":"x{1800,}/);
    expect(kept.data).toMatchObject({ logger: 'console', status: 200 });
  });
});

describe('boundedText', () => {
  it.each([
    ['a short line', 'Ping url -> https://example.com/v3/ping/?a=1', false],
    ['2048 bytes exactly', 'y'.repeat(2048), false],
    ['2049 bytes', 'y'.repeat(2049), true],
    ['three-byte characters', '\u20ac'.repeat(1000), true],
    ['characters outside the BMP', '\u{1F600}'.repeat(600), true],
  ])('keeps %s within 2 kB, whole when it fits', (_, text, cut) => {
    const bounded = boundedText(text);
    expect(utf8(bounded)).toBeLessThanOrEqual(2048);
    expect(bounded === text).toBe(!cut);
    if (cut) {
      const kept = bounded.replace(/ …\[cut, \d+ characters in all\]$/, '');
      expect(text.startsWith(kept)).toBe(true);
      // Never half a character.
      expect(kept).not.toMatch(/[\ud800-\udbff]$/);
      expect(bounded).toContain(`[cut, ${text.length} characters in all]`);
    }
  });
});
