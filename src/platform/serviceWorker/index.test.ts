import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
// The worker file exists in production builds only; the test stands in for one.
vi.stubEnv('PROD', true);

describe('offlineWorker', () => {
  afterEach(() => {
    vi.resetModules();
    vi.unstubAllGlobals();
  });
  afterAll(() => vi.unstubAllEnvs());

  it.each([
    ['in a browser', false, 1],
    ['inside a phone shell', true, 0],
  ])('%s registers %i worker', async (_, isNative, registrations) => {
    native.value = isNative;
    const register = vi.fn().mockResolvedValue({});
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    const { offlineWorker } = await import('./index');
    await offlineWorker.register();
    expect(register).toHaveBeenCalledTimes(registrations);
  });
});
