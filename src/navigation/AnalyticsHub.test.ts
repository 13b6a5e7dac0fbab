import { describe, expect, it, vi } from 'vitest';
import { customPageSpec } from '../config/PageSpec';
import type { PermissionStatus, RuntimePermission } from '../platform/permissions/definitions';
import type { AdNavigationListener } from './AdNavigationListener';
import { AnalyticsHub } from './AnalyticsHub';
import { ANALYTICS_ENABLED_KEY, ConsentListener } from './ConsentListener';
import { pageFields } from '../config/testing/pageFixtures';

const fields = pageFields();

function page(permissions: readonly RuntimePermission[] = []) {
  return customPageSpec({ ...fields, permissions, filePath: 'index.html' });
}

/** A listener that answers `takesOver` and records what it was asked and told. */
class RecordingListener implements AdNavigationListener {
  asked = 0;
  told = 0;
  readonly releases: (() => void)[] = [];

  constructor(private readonly takesOver: boolean) {}

  beforeNavigate(_target: unknown, proceed: () => void): boolean {
    this.asked++;
    this.releases.push(proceed);
    return this.takesOver;
  }

  afterNavigate(): void {
    this.told++;
  }
}

function setUp(statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {}) {
  const logEvent = vi.fn(async (_name: string, _parameters: Record<string, string>) => 'recorded' as const);
  const permissions = {
    status: vi.fn(async (permission: RuntimePermission) => statuses[permission] ?? 'granted'),
    request: vi.fn(async () => {}),
  };
  const hub = new AnalyticsHub({ analytics: { logEvent }, permissions });
  hub.decideCollection(Promise.resolve(true));
  const proceed = vi.fn();
  // Events pass the collection gate asynchronously: every one logged so far, once it has passed.
  const navigationEvents = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    return logEvent.mock.calls.filter(([name]) => name === 'v3-navigation');
  };
  return { hub, proceed, permissions, navigationEvents };
}

describe('AnalyticsHub.navigate', () => {
  it.each([
    { name: 'no listeners', takeOver: [], release: false, events: 1, proceeds: 1, told: 0 },
    { name: 'one listener that lets it through', takeOver: [false], release: false, events: 1, proceeds: 1, told: 1 },
    {
      name: 'a listener that takes over and never releases',
      takeOver: [true],
      release: false,
      events: 0,
      proceeds: 0,
      told: 0,
    },
    // Each release is a navigation of its own: the event, the listeners and proceed, twice.
    {
      name: 'two listeners that take over and both release',
      takeOver: [true, true],
      release: true,
      events: 2,
      proceeds: 2,
      told: 2,
    },
    {
      name: 'one of two takes over and releases',
      takeOver: [false, true],
      release: true,
      events: 1,
      proceeds: 1,
      told: 1,
    },
  ])('$name: $events event(s), $proceeds proceed(s)', async ({ takeOver, release, events, proceeds, told }) => {
    const { hub, proceed, navigationEvents } = setUp();
    const listeners = takeOver.map((answer) => new RecordingListener(answer));
    listeners.forEach((listener) => hub.addListener(listener));

    await hub.navigate(page(), proceed);
    // Listeners that took over release later, as an interstitial closing does.
    if (release) listeners.filter((_, i) => takeOver[i]).forEach((listener) => listener.releases[0]());

    // Every listener is asked, also after one has taken over.
    expect(listeners.map((listener) => listener.asked)).toEqual(takeOver.map(() => 1));
    expect(listeners.map((listener) => listener.told)).toEqual(takeOver.map(() => told));
    expect(await navigationEvents()).toEqual(Array(events).fill(['v3-navigation', { to: 'CustomPageSpec' }]));
    expect(proceed).toHaveBeenCalledTimes(proceeds);
  });

  it('tells the listeners before proceeding', async () => {
    const { hub } = setUp();
    const order: string[] = [];
    hub.addListener({ beforeNavigate: () => false, afterNavigate: () => order.push('told') });
    await hub.navigate(page(), () => order.push('proceeded'));
    expect(order).toEqual(['told', 'proceeded']);
  });

  it('requests every permission after the first denied one and asks no listener', async () => {
    const { hub, proceed, permissions, navigationEvents } = setUp({ camera: 'granted', microphone: 'denied' });
    const listener = new RecordingListener(true);
    hub.addListener(listener);

    await hub.navigate(page(['camera', 'microphone', 'location']), proceed);

    // Checking stops at the denied one; the request covers them all.
    expect(permissions.status.mock.calls).toEqual([['camera'], ['microphone']]);
    expect(permissions.request).toHaveBeenCalledExactlyOnceWith(['camera', 'microphone', 'location']);
    expect(listener.asked).toBe(0);
    expect(listener.told).toBe(1);
    expect(await navigationEvents()).toHaveLength(1);
    expect(proceed).toHaveBeenCalledOnce();
  });

  it.each<PermissionStatus>(['granted', 'restricted', 'limited', 'permanentlyDenied'])(
    'a permission that is %s needs no request',
    async (status) => {
      const { hub, proceed, permissions } = setUp({ camera: status });
      const listener = new RecordingListener(false);
      hub.addListener(listener);
      await hub.navigate(page(['camera']), proceed);
      expect(permissions.request).not.toHaveBeenCalled();
      expect(listener.asked).toBe(1);
      expect(proceed).toHaveBeenCalledOnce();
    },
  );

  it('asks a listener added during a walk from the next navigation on', async () => {
    const { hub, proceed } = setUp();
    const late = new RecordingListener(false);
    hub.addListener({
      beforeNavigate: () => {
        if (!hub.listeners.includes(late)) hub.addListener(late);
        return false;
      },
      afterNavigate: () => {},
    });

    await hub.navigate(page(), proceed);
    expect(late.asked).toBe(0);
    expect(proceed).toHaveBeenCalledOnce();

    await hub.navigate(page(), proceed);
    expect(late.asked).toBe(1);
    expect(proceed).toHaveBeenCalledTimes(2);
  });

  it('ends with the permission service error and does not navigate', async () => {
    const { hub, proceed, permissions } = setUp();
    permissions.status.mockRejectedValueOnce(new Error('plug-in gone'));
    await expect(hub.navigate(page(['camera']), proceed)).rejects.toThrow('plug-in gone');
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('AnalyticsHub.openPageFromDrawer', () => {
  it('pops once (the open drawer), then pushes the page by name', async () => {
    const { hub } = setUp();
    const calls: string[] = [];
    await hub.openPageFromDrawer({ pop: () => calls.push('pop'), pushNamed: (name) => calls.push(name) }, page());
    await vi.waitFor(() => expect(calls).toEqual(['pop', fields.route]));
  });
});

describe('AnalyticsHub.logEvent', () => {
  function hubWith() {
    const logEvent = vi.fn(async (_name: string, _parameters: Record<string, string>) => 'recorded' as const);
    const hub = new AnalyticsHub({ analytics: { logEvent }, permissions: { status: vi.fn(), request: vi.fn() } });
    return { hub, logEvent };
  }

  it('holds events until collection is decided, then sends them in order', async () => {
    const { hub, logEvent } = hubWith();
    let decide!: (collects: boolean) => void;
    const sent = [
      hub.logEvent('v3-app-launch', { projectId: '42' }),
      hub.logEvent('v3-navigation', { to: 'CustomPageSpec' }),
    ];
    await Promise.resolve();
    expect(logEvent).not.toHaveBeenCalled();
    hub.decideCollection(new Promise((resolve) => (decide = resolve)));
    sent.push(hub.logEvent('v3-imp-banner-ad', { name: 'facebookBanner' }));
    decide(true);
    await expect(Promise.all(sent)).resolves.toEqual(['recorded', 'recorded', 'recorded']);
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(['v3-app-launch', 'v3-navigation', 'v3-imp-banner-ad']);
  });

  it('sends nothing once collection is off, before or after the decision', async () => {
    const { hub, logEvent } = hubWith();
    const early = hub.logEvent('v3-app-launch', { projectId: '42' });
    hub.decideCollection(Promise.resolve(false));
    await expect(early).resolves.toBe('analyticsDisabled');
    await expect(hub.logEvent('v3-navigation', { to: 'CustomPageSpec' })).resolves.toBe('analyticsDisabled');
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('sends the parameters as they were when logged', async () => {
    const { hub, logEvent } = hubWith();
    const parameters: Record<string, string> = { to: 'CustomPageSpec' };
    const sent = hub.logEvent('v3-navigation', parameters);
    parameters.to = 'changed later';
    hub.decideCollection(Promise.resolve(true));
    await sent;
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'CustomPageSpec' });
  });
});

describe('ConsentListener', () => {
  it.each([
    { stored: null, enabled: true },
    { stored: 'false', enabled: false },
    { stored: 'true', enabled: true },
  ])('stored $stored → analyticsEnabled $enabled', async ({ stored, enabled }) => {
    const read = vi.fn(async () => stored);
    const listener = new ConsentListener(read);
    await listener.loaded;
    expect(read).toHaveBeenCalledExactlyOnceWith(ANALYTICS_ENABLED_KEY);
    expect(ANALYTICS_ENABLED_KEY).toBe('FIREBASE_ANALYTICS_ENABLED');
    expect(listener.analyticsEnabled).toBe(enabled);
    expect(listener.beforeNavigate(page(), () => {})).toBe(false);
  });

  it.each([
    ['rejects', () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'))],
    [
      'throws',
      (): Promise<string | null> => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
  ])('keeps analytics on when the read %s, and settles without a rejection', async (_, read) => {
    const listener = new ConsentListener(read);
    await expect(listener.loaded).resolves.toBeUndefined();
    expect(listener.analyticsEnabled).toBe(true);
  });
});
