import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setDebugPrint } from '../lib/debugPrint';
import type { CustomPageSpec, PageFields } from '../config/PageSpec';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import type { AdListener, AdNetwork, BannerEvent } from '../platform/ads';
import type { AdUnit } from '../config/AdUnit';
import { AdMobBannerUnit, FacebookBannerUnit, FacebookNativeUnit } from './AdUnit';
import { BannerSlot } from './BannerSlot';
import { MARK_LOADED_DELAY_MS } from './BannerSlotState';
import { customPage } from '../config/testing/pageFixtures';

const page = (changes: Partial<PageFields> = {}) => customPage({ bannerKinds: ['facebookBanner'], ...changes });

/** A network that only records banner requests and hands their listeners to the test. */
function recordingNetwork() {
  const listeners: AdListener<BannerEvent>[] = [];
  const destroy = vi.fn();
  const network = {
    createBannerView: vi.fn((_container: HTMLElement, _options: unknown, listener: AdListener<BannerEvent>) => {
      listeners.push(listener);
      return { destroy };
    }),
  } as unknown as AdNetwork & { createBannerView: ReturnType<typeof vi.fn> };
  return { network, listeners, destroy };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setDebugPrint(() => {});
});

describe('BannerSlot', () => {
  it.each<{ name: string; page: CustomPageSpec; units: readonly AdUnit[] }>([
    { name: 'no banner unit', page: page(), units: [] },
    { name: 'no unit of an allowed kind', page: page(), units: [new FacebookNativeUnit('native-1')] },
    { name: 'banner disabled', page: page({ bannerEnabled: false }), units: [new FacebookBannerUnit('banner-1')] },
  ])('$name: an empty box, as high as the bottom inset, and no banner request', ({ page, units }) => {
    const { network } = recordingNetwork();
    const { container } = render(<BannerSlot page={page} units={units} network={network} />);
    const slot = container.firstElementChild as HTMLElement;
    expect(container.children).toHaveLength(1);
    expect([slot.className, slot.childElementCount]).toEqual(['banner-slot__empty', 0]);
    expect(network.createBannerView).not.toHaveBeenCalled();
  });

  it('requests a 320 × 50 banner for an allowed unit and reports its loading', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    const logEvent = vi.spyOn(analyticsHub, 'logEvent').mockResolvedValue('recorded');
    const { network, listeners, destroy } = recordingNetwork();
    const units = [new FacebookNativeUnit('native-1'), new FacebookBannerUnit('banner-1')];
    const { container, unmount } = render(<BannerSlot page={page()} units={units} network={network} />);

    expect(network.createBannerView.mock.calls.map(([, options]) => options)).toEqual([
      { placementId: 'banner-1', width: 320, height: 50, keepAlive: true },
    ]);
    const slot = () => container.querySelector('[data-banner-slot]')!.getAttribute('data-banner-slot');
    expect(slot()).toBe('waiting');

    act(() => listeners[0]('LOGGING_IMPRESSION', { placement_id: 'banner-1' }));
    act(() => listeners[0]('LOADED', { placement_id: 'banner-1' }));
    expect(lines).toEqual([
      'Facebook Banner Ad: LOGGING_IMPRESSION -->  {"placement_id":"banner-1"}',
      'Facebook Banner Ad: LOADED -->  {"placement_id":"banner-1"}',
    ]);
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('v3-imp-banner-ad', { name: 'facebookBanner' });
    expect(slot()).toBe('waiting');
    await act(() => vi.advanceTimersByTimeAsync(MARK_LOADED_DELAY_MS));
    expect(slot()).toBe('adLoaded');

    unmount();
    expect(destroy).toHaveBeenCalledOnce();
  });

  it('draws an AdMob unit with its own network, and names it in the log and the impression', () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    const logEvent = vi.spyOn(analyticsHub, 'logEvent').mockResolvedValue('recorded');
    const facebook = recordingNetwork();
    const admob = recordingNetwork();
    const units = [
      new FacebookBannerUnit('1_2', facebook.network),
      new AdMobBannerUnit('ca-app-pub-1/2', admob.network),
    ];
    render(<BannerSlot page={page({ bannerKinds: ['admobBanner'] })} units={units} />);
    expect(facebook.network.createBannerView).not.toHaveBeenCalled();
    expect(admob.network.createBannerView.mock.calls.map(([, options]) => options.placementId)).toEqual([
      'ca-app-pub-1/2',
    ]);
    act(() => admob.listeners[0]('LOADED', {}));
    expect(lines).toEqual(['AdMob Banner Ad: LOADED -->  {}']);
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('v3-imp-banner-ad', { name: 'admobBanner' });
  });
});
