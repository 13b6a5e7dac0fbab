import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdListener, AdNetwork, NativeAdEvent } from '../platform/ads';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { PageThemeProvider } from '../ui/theme/pageTheme';
import type { ColorScheme } from '../config/theme/ColorScheme';
import { schemeTheme } from '../ui/theme/themeRecipes';
import { FacebookNativeUnit } from './AdUnit';
import { NativeAdView } from './NativeAdView';

const SCHEME: ColorScheme = {
  primary: 0xff6200ee,
  primaryVariant: 0xff3700b3,
  secondary: 0xff03dac6,
  secondaryVariant: 0xff018786,
  surface: 0xfffafafa,
  background: 0xffffffff,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff112233,
  onSurface: 0xff445566,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

function fakeNetwork() {
  const views: { container: HTMLElement; listener: AdListener<NativeAdEvent>; destroy: () => void }[] = [];
  const network = {
    applyConsent: vi.fn(),
    loadInterstitial: vi.fn(),
    showInterstitial: vi.fn(),
    createBannerView: vi.fn(),
    createNativeView: vi.fn((container: HTMLElement, _options: unknown, listener: AdListener<NativeAdEvent>) => {
      const view = { container, listener, destroy: vi.fn() };
      views.push(view);
      return view;
    }),
  } satisfies AdNetwork;
  const send = (event: NativeAdEvent) => act(() => views.at(-1)!.listener(event, {}));
  return { network, views, send };
}

function showAd(onFailed = vi.fn()) {
  const { network, views, send } = fakeNetwork();
  const logEvent = vi.spyOn(analyticsHub, 'logEvent').mockResolvedValue('recorded');
  const unit = new FacebookNativeUnit('284719305612847_736192845061728', network);
  const view = (failed: () => void) => (
    <PageThemeProvider theme={schemeTheme(SCHEME)}>
      <NativeAdView unit={unit} onFailed={failed} />
    </PageThemeProvider>
  );
  const rendered = render(view(onFailed));
  return {
    network,
    views,
    send,
    logEvent,
    onFailed,
    rerender: (failed: () => void) => rendered.rerender(view(failed)),
    unmount: rendered.unmount,
  };
}

const spinner = () => screen.queryByRole('progressbar');
const failure = () => screen.queryByText('Ad failed to load');

afterEach(cleanup);

describe('NativeAdView', () => {
  it('asks the network for a 250-high ad in the colours of the page theme', () => {
    const { network, views } = showAd();
    expect(network.createNativeView).toHaveBeenCalledOnce();
    expect(network.createNativeView.mock.calls[0][1]).toEqual({
      placementId: '284719305612847_736192845061728',
      height: 250,
      colors: {
        background: 'rgba(250, 250, 250, 1)',
        title: 'rgba(68, 85, 102, 1)',
        description: 'rgba(68, 85, 102, 1)',
        button: 'rgba(3, 218, 198, 1)',
        buttonTitle: 'rgba(17, 34, 51, 1)',
        buttonBorder: 'rgba(17, 34, 51, 1)',
      },
    });
    expect(views[0].container.isConnected).toBe(true);
  });

  it('shows a spinner until the ad loads, then the ad alone, and logs the impression', async () => {
    const { send, logEvent, onFailed } = showAd();
    expect(spinner()).not.toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
    send('LOADED');
    expect(spinner()).toBeNull();
    expect(failure()).toBeNull();
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('v3-imp-native-ad', { name: 'facebookNative' });
    expect(onFailed).not.toHaveBeenCalled();
  });

  it.each<{ name: string; events: NativeAdEvent[]; failureShown: boolean; failedCalls: number }>([
    {
      name: 'an error before loading shows the notice and gives the card up',
      events: ['ERROR'],
      failureShown: true,
      failedCalls: 1,
    },
    { name: 'an error after loading keeps the ad', events: ['LOADED', 'ERROR'], failureShown: false, failedCalls: 0 },
    { name: 'a late load hides the notice', events: ['ERROR', 'LOADED'], failureShown: false, failedCalls: 1 },
    {
      name: 'other events change nothing',
      events: ['CLICKED', 'MEDIA_DOWNLOADED', 'LOGGING_IMPRESSION'],
      failureShown: false,
      failedCalls: 0,
    },
  ])('$name', async ({ events, failureShown, failedCalls }) => {
    const { send, onFailed } = showAd();
    for (const event of events) send(event);
    expect(failure() !== null).toBe(failureShown);
    expect(onFailed).toHaveBeenCalledTimes(failedCalls);
  });

  it('draws the failure notice in the on-surface colour', async () => {
    const { send } = showAd();
    send('ERROR');
    expect(getComputedStyle(failure()!).color).toBe('rgb(68, 85, 102)');
    expect(getComputedStyle(failure()!).fontSize).toBe('16px');
  });

  it('keeps its ad across rebuilds and tells the latest callback', async () => {
    const { network, send, rerender } = showAd();
    const latest = vi.fn();
    rerender(latest);
    expect(network.createNativeView).toHaveBeenCalledOnce();
    send('ERROR');
    expect(latest).toHaveBeenCalledOnce();
  });

  it('removes the ad when the card goes', () => {
    const { views, unmount } = showAd();
    unmount();
    expect(views[0].destroy).toHaveBeenCalledOnce();
  });
});
