import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/AppConfig';
import type { CrashReporter } from '../platform/crashReporting';
import type { AnalyticsService } from '../platform/analytics/definitions';
import { beforeBreadcrumb } from './crashReporting';
import { START_ERRORS_KEY } from './guardedZone';
import { boundedText } from '../lib/boundedText';
import { debugPrint } from '../lib/debugPrint';
import { STARTUP_TIMEOUT_MS, startApp, type AppStartServices } from './startApp';
import { AnalyticsHub } from '../navigation/AnalyticsHub';
import type { ConsentAnswer } from '../navigation/analyticsConsent';
import { ConsentListener } from '../navigation/ConsentListener';

const config = {
  applicationId: 'com.example.app',
  versionName: '1.2',
  versionCode: 7,
  builderVersion: '2.0\u02DA',
  projectId: '42',
  flurryAndroidKey: '',
  flurryIosKey: '',
  firebase: { apiKey: 'AIzaKEY', projectId: 'guide-app', appId: '1:1:web:ab', measurementId: 'G-TEST' },
  crashReport: { reportUserId: 'user-1', dsn: 'https://key@example.ingest/1' },
} as unknown as AppConfig;

interface FakeOptions {
  /** What the reader stored under FIREBASE_ANALYTICS_ENABLED. */
  readonly stored?: string | null;
  readonly consent?: ConsentAnswer;
}

function fakes(
  _platform: string,
  startupSequence: () => Promise<void> = async () => {},
  { stored = null, consent }: FakeOptions = {},
) {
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
  const calls: unknown[][] = [];
  const recording =
    (method: string) =>
    async (...args: unknown[]) => {
      calls.push([method, ...args]);
    };
  const analytics = {
    chooseDestination: vi.fn((origin: string | undefined) => void calls.push(['chooseDestination', origin])),
    start: vi.fn(recording('start')),
    load: vi.fn(async () => {}),
    setCollectionEnabled: vi.fn(recording('setCollectionEnabled')),
    setConsent: vi.fn(recording('setConsent')),
    setUserId: vi.fn(recording('setUserId')),
    setUserProperty: vi.fn(recording('setUserProperty')),
    logEvent: vi.fn(async (...args: unknown[]) => {
      calls.push(['logEvent', ...args]);
      return 'recorded' as const;
    }),
  } satisfies AnalyticsService;
  // The app's own gate, over the fake SDK.
  const hub = new AnalyticsHub({ analytics, permissions: { status: vi.fn(), request: vi.fn() } });
  const services: AppStartServices = {
    window: new EventTarget() as unknown as Window,
    buildKind: { environment: 'production', localOrigin: undefined },
    crashReporter,
    analytics,
    startupSequence: vi.fn(async () => {
      order.push('sequence');
      await startupSequence();
    }),
    createConsentListener: () => new ConsentListener(async () => stored),
    addNavigationListener: vi.fn(() => order.push('consent')),
    decideCollection: (decision) => hub.decideCollection(decision),
    consentAnswer: async () => consent,
    logEvent: vi.fn((name: string, parameters: Record<string, string>) => {
      order.push('launch event');
      return hub.logEvent(name, parameters);
    }),
    runRootApp: vi.fn(() => order.push('root app')),
  };
  return { services, crashReporter, analytics, order, calls, hub };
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

  const FIREBASE_SET_UP = [
    ['chooseDestination', undefined],
    ['start', config.firebase],
    ['setCollectionEnabled', true],
    ['setUserId', '42'],
    ['setUserProperty', 'builder_version', '2.0\u02DA'],
  ];
  const LAUNCH = [
    'logEvent',
    'v3-app-launch',
    { builderVersion: '2.0\u02DA', packageName: 'com.example.app', projectId: '42' },
  ];

  it.each(['android', 'ios', 'web'])('sets Firebase up on %s before the launch event reaches it', async (platform) => {
    const { services, calls } = fakes(platform);
    await startApp(config, services);
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    expect(calls).toEqual([...FIREBASE_SET_UP, LAUNCH]);
  });

  it.each<[ConsentAnswer, boolean]>([
    ['refused', false],
    ['granted', true],
    ['notRequired', true],
  ])('passes the consent answer %s on before collection starts', async (answer, granted) => {
    const { services, calls } = fakes('android', undefined, { consent: answer });
    await startApp(config, services);
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    expect(calls.slice(1, 4)).toEqual([
      ['start', config.firebase],
      ['setConsent', { analyticsStorage: granted, adStorage: granted }],
      ['setCollectionEnabled', true],
    ]);
    expect(calls.at(-1)).toEqual(LAUNCH);
  });

  it('with the stored opt-out turns collection off first and sends no event, not even a later one', async () => {
    const { services, calls, hub } = fakes('android', undefined, { stored: 'false', consent: 'granted' });
    await startApp(config, services);
    await expect(hub.logEvent('v3-navigation', { to: 'CustomPageSpec' })).resolves.toBe('analyticsDisabled');
    expect(calls).toEqual([
      ['chooseDestination', undefined],
      ['setCollectionEnabled', false],
    ]);
  });

  it('in a development build sends everything to the server it came from', async () => {
    const { services, calls } = fakes('android');
    const buildKind = { environment: 'development', localOrigin: 'http://127.0.0.1:5173' } as const;
    await startApp(config, { ...services, buildKind });
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    expect(calls[0]).toEqual(['chooseDestination', 'http://127.0.0.1:5173']);
  });

  it('without a Firebase project sets nothing up, sends no launch event, and starts the app', async () => {
    const { firebase: _, ...withoutFirebase } = config;
    const { services, calls, hub } = fakes('android');
    await startApp(withoutFirebase as AppConfig, services);
    await expect(hub.logEvent('v3-navigation', { to: 'CustomPageSpec' })).resolves.toBe('analyticsDisabled');
    expect(calls).toEqual([]);
    expect(services.runRootApp).toHaveBeenCalledOnce();
  });

  it('takes a consent step that failed for no answer, and collects as before', async () => {
    const { services, calls } = fakes('ios');
    await startApp(config, { ...services, consentAnswer: () => Promise.reject(new Error('consent form crashed')) });
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    expect(calls).toEqual([...FIREBASE_SET_UP, LAUNCH]);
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
