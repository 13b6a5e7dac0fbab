import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import type { FirebaseWebOptions } from './definitions';
import type { FirebaseBackend, FirebaseCalls } from './firebaseCalls';
import { firebaseAnalytics } from './firebaseAnalytics';
import { deferredAnalytics } from './deferredAnalytics';
import { ANALYTICS_SINK_PATH } from './sinkPath';
import { recordedBackend } from './recordedBackend';
import { deferredWebBackend, localSinkBackend } from './web';

const OPTIONS: FirebaseWebOptions = {
  apiKey: 'AIzaSyA-test-key-0000000000000000000000',
  projectId: 'guide-app',
  appId: '1:1234:web:abcd',
  measurementId: 'G-TEST123',
};

/** The service over `backend`, its destination chosen. */
function serviceOver(backend: FirebaseBackend, record = false) {
  return firebaseAnalytics(record ? recordedBackend(backend) : backend);
}

/** Firebase calls that keep what they were given, in order. */
function recordingCalls() {
  const made: unknown[][] = [];
  const calls: FirebaseCalls = {
    setEnabled: async (options) => void made.push(['setEnabled', options]),
    setConsent: async (options) => void made.push(['setConsent', options]),
    setUserId: async (options) => void made.push(['setUserId', options]),
    setUserProperty: async (options) => void made.push(['setUserProperty', options]),
    logEvent: async (options) => void made.push(['logEvent', options]),
  };
  return { calls, made };
}

describe('the web SDK, fetched after the first frame', () => {
  it('is fetched only once the app has both started it and asked for it, and gets every call in order', async () => {
    const { calls, made } = recordingCalls();
    const load = vi.fn(async (_options: FirebaseWebOptions) => calls);
    const service = serviceOver(deferredWebBackend(load));

    const sent = [
      service.setCollectionEnabled(true),
      service.logEvent('v3-app-launch', { projectId: '42' }),
      service.logEvent('v3-navigation', { to: 'CustomPageSpec' }),
    ];
    await service.load();
    expect(load).not.toHaveBeenCalled();
    await service.start(OPTIONS);
    expect(load).toHaveBeenCalledExactlyOnceWith(OPTIONS);
    await Promise.all(sent);
    await service.logEvent('v3-imp-banner-ad', { name: 'facebookBanner' });
    expect(made).toEqual([
      ['setEnabled', { enabled: true }],
      ['logEvent', { name: 'v3_app_launch', params: { projectId: '42' } }],
      ['logEvent', { name: 'v3_navigation', params: { to: 'CustomPageSpec' } }],
      ['logEvent', { name: 'v3_imp_banner_ad', params: { name: 'facebookBanner' } }],
    ]);
    await service.load();
    expect(load).toHaveBeenCalledOnce();
  });

  it('is never fetched for a run that does not start it (no project, or the reader opted out)', async () => {
    const load = vi.fn(async () => recordingCalls().calls);
    const service = serviceOver(deferredWebBackend(load));
    void service.setCollectionEnabled(false);
    await service.load();
    expect(load).not.toHaveBeenCalled();
  });

  it('is fetched again at the next load after a failed fetch, the calls still waiting', async () => {
    const { calls, made } = recordingCalls();
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(calls);
    const service = serviceOver(deferredWebBackend(load));
    const sent = service.logEvent('v3-app-launch', { projectId: '42' });
    await expect(service.start(OPTIONS)).resolves.toBeUndefined();
    await expect(service.load()).rejects.toThrow('Failed to fetch');
    expect(made).toEqual([]);
    await service.load();
    await sent;
    expect(made).toEqual([['logEvent', { name: 'v3_app_launch', params: { projectId: '42' } }]]);
  });

  it("hands a call's failure to its caller", async () => {
    const failing: FirebaseCalls = { ...recordingCalls().calls, logEvent: () => Promise.reject(new Error('blocked')) };
    const service = serviceOver(deferredWebBackend(async () => failing));
    const sent = service.logEvent('v3-app-launch', {});
    await service.start(OPTIONS);
    await service.load();
    await expect(sent).rejects.toThrow('blocked');
  });
});

describe('the development build’s analytics', () => {
  it('posts each event, with its Firebase name, to the server the app came from and nothing else', async () => {
    const send = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response('{}'));
    const service = serviceOver(localSinkBackend('http://127.0.0.1:5173', send));
    await service.start(OPTIONS);
    await service.load();
    await service.setCollectionEnabled(true);
    await service.setConsent({ analyticsStorage: false, adStorage: false });
    await service.setUserId('42');
    await service.logEvent('v3-navigation', { to: 'CustomPageSpec' });
    expect(send).toHaveBeenCalledOnce();
    const [url, init] = send.mock.calls[0];
    expect(url).toBe(`http://127.0.0.1:5173${ANALYTICS_SINK_PATH}`);
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual({ name: 'v3_navigation', params: { to: 'CustomPageSpec' } });
  });
});

describe('the calls kept on a simulated device', () => {
  afterEach(() => {
    resetSimulation();
    delete window.__platformCalls;
  });

  it.each(['?platform=android&sdk=30', '?platform=ios'])('are the Firebase calls, as made, on %s', async (search) => {
    configureSimulation(search);
    const service = serviceOver(
      localSinkBackend('http://127.0.0.1:1', async () => new Response()),
      true,
    );
    await service.start(OPTIONS);
    await service.setConsent({ analyticsStorage: false, adStorage: true });
    await service.setUserProperty('builder_version', '2.21.5\u02DA');
    await service.logEvent('v3-app-launch', { projectId: '42' });
    expect(window.__platformCalls).toEqual([
      { service: 'analytics', method: 'start', args: [OPTIONS] },
      { service: 'analytics', method: 'setConsent', args: [{ type: 'ANALYTICS_STORAGE', status: 'DENIED' }] },
      { service: 'analytics', method: 'setConsent', args: [{ type: 'AD_STORAGE', status: 'GRANTED' }] },
      { service: 'analytics', method: 'setUserProperty', args: [{ key: 'builder_version', value: '2.21.5\u02DA' }] },
      { service: 'analytics', method: 'logEvent', args: [{ name: 'v3_app_launch', params: { projectId: '42' } }] },
    ]);
  });

  it('are not kept in a plain browser', async () => {
    configureSimulation('');
    const service = serviceOver(
      localSinkBackend('http://127.0.0.1:1', async () => new Response()),
      true,
    );
    await service.logEvent('v3-app-launch', {});
    expect(window.__platformCalls).toBeUndefined();
  });
});

describe('the destination of the calls', () => {
  it('is chosen once, from the local origin; calls made before wait for it, in order', async () => {
    const { calls, made } = recordingCalls();
    const create = vi.fn(async (_origin: string | undefined) =>
      firebaseAnalytics({ ...calls, start: async () => {}, load: async () => {} }),
    );
    const service = deferredAnalytics(create);
    const sent = [service.setCollectionEnabled(false), service.logEvent('v3-app-launch', {})];
    await Promise.resolve();
    expect(made).toEqual([]);
    service.chooseDestination('http://127.0.0.1:5173');
    service.chooseDestination(undefined);
    await expect(Promise.all(sent)).resolves.toEqual([undefined, 'recorded']);
    expect(create.mock.calls).toEqual([['http://127.0.0.1:5173']]);
    expect(made).toEqual([
      ['setEnabled', { enabled: false }],
      ['logEvent', { name: 'v3_app_launch', params: {} }],
    ]);
  });
});
