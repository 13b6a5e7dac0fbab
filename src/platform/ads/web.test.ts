import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseSimulation } from '../simulation';
import type { NativeAdOptions } from './definitions';
import { createWebAdNetwork, NO_FILL } from './web';

const DELAY = 300;

function network(search = '?platform=android&sdk=30') {
  const { ads } = parseSimulation(search);
  return createWebAdNetwork(() => ads);
}

const overlay = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Test interstitial ad"]');
const closeButton = () =>
  [...(overlay()?.querySelectorAll('button') ?? [])].find((button) => button.textContent === 'Close');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('web interstitial', () => {
  it('reports LOADED only once the delay has passed', async () => {
    const listener = vi.fn();
    await expect(network().loadInterstitial('p1', listener)).resolves.toBe(true);
    vi.advanceTimersByTime(DELAY - 1);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener.mock.calls).toEqual([['LOADED', { placement_id: 'p1', invalidated: false }]]);
  });

  it('reports "No fill" with adFill=none and then has nothing to show', async () => {
    const ads = network('?platform=android&sdk=30&adFill=none');
    const listener = vi.fn();
    await ads.loadInterstitial('p1', listener);
    vi.advanceTimersByTime(DELAY);
    expect(listener.mock.calls).toEqual([['ERROR', NO_FILL]]);
    await expect(ads.showInterstitial(0)).resolves.toBe(false);
  });

  it('rejects the load request itself with adFill=error and reports nothing', async () => {
    const listener = vi.fn();
    await expect(network('?platform=ios&adFill=error').loadInterstitial('p1', listener)).rejects.toThrow();
    vi.advanceTimersByTime(DELAY * 10);
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes its delay from adDelay', async () => {
    const listener = vi.fn();
    await network('?platform=ios&adDelay=2000').loadInterstitial('p1', listener);
    vi.advanceTimersByTime(1999);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledWith('LOADED', expect.anything());
  });

  it('shows a full-screen dialog after DISPLAYED and LOGGING_IMPRESSION, and reports DISMISSED on Close', async () => {
    const ads = network();
    const listener = vi.fn();
    await ads.loadInterstitial('p1', listener);
    vi.advanceTimersByTime(DELAY);
    listener.mockClear();

    await expect(ads.showInterstitial(0)).resolves.toBe(true);
    vi.advanceTimersByTime(0);
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['DISPLAYED', 'LOGGING_IMPRESSION']);
    expect(overlay()?.style.position).toBe('fixed');

    closeButton()?.click();
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['DISPLAYED', 'LOGGING_IMPRESSION', 'DISMISSED']);
    expect(overlay()).toBeNull();
    // Shown once: it needs a new load before it can show again.
    await expect(ads.showInterstitial(0)).resolves.toBe(false);
  });

  it('closes without reporting DISMISSED with adDismiss=never', async () => {
    const ads = network('?platform=android&sdk=30&adDismiss=never');
    const listener = vi.fn();
    await ads.loadInterstitial('p1', listener);
    vi.advanceTimersByTime(DELAY);
    await ads.showInterstitial(0);
    vi.advanceTimersByTime(0);
    closeButton()?.click();
    expect(overlay()).toBeNull();
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['LOADED', 'DISPLAYED', 'LOGGING_IMPRESSION']);
  });

  it('sends every event to the listener of the latest load', async () => {
    const ads = network();
    const first = vi.fn();
    const second = vi.fn();
    await ads.loadInterstitial('p1', first);
    vi.advanceTimersByTime(DELAY);
    await ads.loadInterstitial('p2', second);
    vi.advanceTimersByTime(DELAY);
    await ads.showInterstitial(0);
    vi.advanceTimersByTime(0);
    closeButton()?.click();
    expect(first.mock.calls).toEqual([['LOADED', { placement_id: 'p1', invalidated: false }]]);
    expect(second.mock.calls.map(([event, payload]) => [event, payload])).toEqual(
      ['LOADED', 'DISPLAYED', 'LOGGING_IMPRESSION', 'DISMISSED'].map((event) => [
        event,
        { placement_id: 'p2', invalidated: false },
      ]),
    );
  });
});

describe('web ad views', () => {
  const nativeOptions: NativeAdOptions = {
    placementId: 'n1',
    height: 250,
    colors: {
      background: 'rgb(1, 2, 3)',
      title: 'rgb(4, 5, 6)',
      description: 'rgb(7, 8, 9)',
      button: 'rgb(10, 11, 12)',
      buttonTitle: 'rgb(13, 14, 15)',
      buttonBorder: 'rgb(16, 17, 18)',
    },
  };

  it('fills a 320 × 50 banner with a test ad and reports LOADED, then LOGGING_IMPRESSION', () => {
    const container = document.createElement('div');
    const listener = vi.fn();
    network().createBannerView(container, { placementId: 'b1', width: 320, height: 50, keepAlive: true }, listener);
    expect(container.textContent).toBe('');
    vi.advanceTimersByTime(DELAY);
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['LOADED', 'LOGGING_IMPRESSION']);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(container.textContent).toContain('Test ad');
    container.querySelector('button')?.click();
    expect(listener).toHaveBeenLastCalledWith('CLICKED', expect.anything());
  });

  it('draws a native ad in the colours asked for, 250 high', () => {
    const container = document.createElement('div');
    const listener = vi.fn();
    network().createNativeView(container, nativeOptions, listener);
    vi.advanceTimersByTime(DELAY);
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['LOADED', 'MEDIA_DOWNLOADED', 'LOGGING_IMPRESSION']);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('250px');
    const card = container.querySelector<HTMLElement>('[data-test-ad="native"]');
    const button = container.querySelector('button');
    expect(card?.style.background).toBe('rgb(1, 2, 3)');
    expect([button?.style.background, button?.style.color, button?.style.borderColor]).toEqual([
      'rgb(10, 11, 12)',
      'rgb(13, 14, 15)',
      'rgb(16, 17, 18)',
    ]);
  });

  it.each([
    ['none', NO_FILL],
    ['error', { errorCode: 2000, message: 'Server Error' }],
  ])('with adFill=%s reports ERROR and stays empty', (fill, payload) => {
    const container = document.createElement('div');
    const listener = vi.fn();
    network(`?platform=ios&adFill=${fill}`).createNativeView(container, nativeOptions, listener);
    vi.advanceTimersByTime(DELAY);
    expect(listener.mock.calls).toEqual([['ERROR', payload]]);
    expect(container.textContent).toBe('');
  });

  it('destroy removes the view and cancels its pending answer', () => {
    const container = document.createElement('div');
    const listener = vi.fn();
    const view = network().createBannerView(
      container,
      { placementId: 'b1', width: 320, height: 50, keepAlive: true },
      listener,
    );
    view.destroy();
    vi.advanceTimersByTime(DELAY * 10);
    expect(container.childElementCount).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
