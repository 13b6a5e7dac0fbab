import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredCrashReporter } from './deferred';
import type { CrashReporter, CrashReportingOptions } from './definitions';

const options: CrashReportingOptions = {
  dsn: 'https://key@example.ingest/1',
  release: 'app+1+1@1',
  environment: 'production',
  sampleRate: 1,
  beforeBreadcrumb: (breadcrumb) => breadcrumb,
};

/** A client that writes down every call, in order. */
function recordingClient() {
  const calls: unknown[][] = [];
  const client: CrashReporter = {
    init: vi.fn(async (_options, appRunner) => {
      calls.push(['init']);
      appRunner();
    }),
    setUser: (id) => void calls.push(['setUser', id]),
    setTag: (name, value) => void calls.push(['setTag', name, value]),
    addBreadcrumb: (breadcrumb) => void calls.push(['addBreadcrumb', breadcrumb]),
    captureException: async (error, stack, at) => void calls.push(['captureException', error, stack, at]),
  };
  return { client, calls };
}

describe('deferredCrashReporter', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the app at once and hands the client every earlier call in order, each with its own time', async () => {
    let clock = 1_000;
    const { client, calls } = recordingClient();
    const load = vi.fn(async () => client);
    const reporter = deferredCrashReporter(load, { now: () => clock });
    const appRunner = vi.fn();
    await reporter.init(options, appRunner);
    expect(appRunner).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();

    const early = new Error('before the client');
    reporter.setUser('user-1');
    clock = 2_000;
    reporter.addBreadcrumb({ category: 'navigation', message: 'push /a' });
    clock = 3_000;
    const captured = reporter.captureException(early, 'stack text');
    reporter.setTag('appId', 'com.example');
    const thrownAt = 500;
    void reporter.captureException('from the start page', undefined, thrownAt);
    expect(calls).toEqual([]);

    await Promise.all([reporter.load(), reporter.load()]);
    await captured;
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual([
      ['init'],
      ['setUser', 'user-1'],
      ['addBreadcrumb', { category: 'navigation', message: 'push /a', timestamp: 2 }],
      ['captureException', early, 'stack text', 3_000],
      ['setTag', 'appId', 'com.example'],
      ['captureException', 'from the start page', undefined, thrownAt],
    ]);

    // Once loaded, calls go straight through, an error with no time of its own as it happens.
    const later = new Error('after');
    await reporter.captureException(later);
    reporter.addBreadcrumb({ message: 'direct' });
    expect(calls.slice(-2)).toEqual([
      ['captureException', later, undefined, undefined],
      ['addBreadcrumb', { message: 'direct' }],
    ]);
  });

  it('keeps console lines as breadcrumbs until the client comes, then leaves the console to it', async () => {
    const { client, calls } = recordingClient();
    const written: unknown[][] = [];
    const log = (...args: unknown[]) => void written.push(args);
    const target = { log, warn: log, error: log, info: log, debug: log } as unknown as Console;
    const reporter = deferredCrashReporter(async () => client, { now: () => 4_000, console: target });
    await reporter.init(options, () => {});
    target.warn('Ping url -> ', 42);
    expect(written).toEqual([['Ping url -> ', 42]]);
    await reporter.load();
    expect(target.warn).toBe(log);
    expect(calls[1]).toEqual([
      'addBreadcrumb',
      {
        category: 'console',
        level: 'warning',
        message: 'Ping url ->  42',
        data: { arguments: ['Ping url -> ', 42], logger: 'console' },
        timestamp: 4,
      },
    ]);
  });

  it('loads by itself when nothing asks for it in time, and tries again after a failed load', async () => {
    vi.useFakeTimers();
    const { client, calls } = recordingClient();
    const load = vi.fn<() => Promise<CrashReporter>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(client);
    const reporter = deferredCrashReporter(load, { latestLoadMs: 5_000 });
    await reporter.init(options, () => {});
    void reporter.captureException(new Error('start-up failed'));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);

    await reporter.load();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls.map(([name]) => name)).toEqual(['init', 'captureException']);
  });

  it('refuses to load before it was set up', async () => {
    const reporter = deferredCrashReporter(async () => recordingClient().client);
    await expect(reporter.load()).rejects.toThrow(/before it was set up/);
  });
});
