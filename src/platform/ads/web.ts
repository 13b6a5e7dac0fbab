import { currentSimulation, recordCall, type AdSimulation } from '../simulation';
import type {
  AdConsent,
  AdListener,
  AdNetwork,
  AdViewHandle,
  BannerEvent,
  BannerOptions,
  InterstitialEvent,
  NativeAdEvent,
  NativeAdOptions,
} from './definitions';
import { adViewBox, testBanner, testInterstitial, testNativeAd } from './testAdElements';

/** What the network answers when it has no ad for a placement. */
export const NO_FILL = { errorCode: 1001, message: 'No fill' } as const;
/** What an ad view reports when its request is refused. */
export const SERVER_ERROR = { errorCode: 2000, message: 'Server Error' } as const;

function placementPayload(placementId: string) {
  return { placement_id: placementId, invalidated: false };
}

/**
 * Test ads in the page: every request fills after a short delay unless `behaviour` says otherwise.
 * A fresh network per call, so that tests start from nothing. Its calls are recorded under `service`
 * (one per network it stands in for).
 */
export function createWebAdNetwork(
  behaviour: () => AdSimulation = () => currentSimulation().ads,
  service: 'ads' | 'admob' = 'ads',
) {
  let interstitialListener: AdListener<InterstitialEvent> | undefined;
  let loadTimer: ReturnType<typeof setTimeout> | undefined;
  let loadedPlacement: string | undefined;

  // Events go to the listener of the latest load, whichever load they belong to.
  const emitInterstitial = (event: InterstitialEvent, payload: unknown) => interstitialListener?.(event, payload);

  function openInterstitial(placementId: string, reportsDismissed: boolean): void {
    const payload = placementPayload(placementId);
    const overlay = testInterstitial(
      () => emitInterstitial('CLICKED', payload),
      () => {
        overlay.remove();
        if (reportsDismissed) emitInterstitial('DISMISSED', payload);
      },
    );
    overlay.dataset.adNetwork = service;
    document.body.append(overlay);
    overlay.querySelector('button')?.focus();
    emitInterstitial('DISPLAYED', payload);
    emitInterstitial('LOGGING_IMPRESSION', payload);
  }

  function placeView<Event extends string>(
    box: HTMLElement,
    container: HTMLElement,
    placementId: string,
    listener: AdListener<Event | 'ERROR' | 'LOADED' | 'CLICKED'>,
    fill: (onClick: () => void) => HTMLElement,
    afterLoad: readonly Event[],
  ): AdViewHandle {
    const { fill: answer, delayMs } = behaviour();
    const payload = placementPayload(placementId);
    let destroyed = false;
    const emit = (event: Event | 'ERROR' | 'LOADED' | 'CLICKED', data: unknown) => {
      if (!destroyed) listener(event, data);
    };
    container.append(box);
    const timer = setTimeout(() => {
      if (answer !== 'fill') return emit('ERROR', answer === 'none' ? NO_FILL : SERVER_ERROR);
      box.append(fill(() => emit('CLICKED', payload)));
      emit('LOADED', payload);
      for (const event of afterLoad) emit(event, payload);
    }, delayMs);
    return {
      destroy() {
        destroyed = true;
        clearTimeout(timer);
        box.remove();
      },
    };
  }

  return {
    async applyConsent(consent: AdConsent) {
      recordCall(service, 'applyConsent', [{ ...consent }]);
    },

    async loadInterstitial(placementId, listener) {
      recordCall(service, 'loadInterstitial', [placementId]);
      interstitialListener = listener;
      const { fill, delayMs } = behaviour();
      if (fill === 'error') throw new Error(`Interstitial request for ${placementId} refused`);
      // A new request replaces the interstitial of an earlier one, loaded or not.
      clearTimeout(loadTimer);
      loadedPlacement = undefined;
      loadTimer = setTimeout(() => {
        loadTimer = undefined;
        if (fill === 'none') return emitInterstitial('ERROR', NO_FILL);
        loadedPlacement = placementId;
        emitInterstitial('LOADED', placementPayload(placementId));
      }, delayMs);
      return true;
    },

    async showInterstitial(delay) {
      recordCall(service, 'showInterstitial', [delay]);
      const placementId = loadedPlacement;
      if (placementId === undefined) return false;
      loadedPlacement = undefined;
      const { reportsDismissed } = behaviour();
      // Shown from a timer, as the network's events arrive after the call that caused them.
      setTimeout(() => openInterstitial(placementId, reportsDismissed), delay);
      return true;
    },

    createBannerView(container, options: BannerOptions, listener: AdListener<BannerEvent>) {
      recordCall(service, 'createBannerView', [{ ...options }]);
      const box = adViewBox(`${options.width}px`, `${options.height}px`);
      box.dataset.adNetwork = service;
      return placeView(box, container, options.placementId, listener, (onClick) => testBanner(options, onClick), [
        'LOGGING_IMPRESSION',
      ]);
    },

    createNativeView(container, options: NativeAdOptions, listener: AdListener<NativeAdEvent>) {
      recordCall(service, 'createNativeView', [{ ...options, colors: { ...options.colors } }]);
      const box = adViewBox('100%', `${options.height}px`);
      return placeView(box, container, options.placementId, listener, (onClick) => testNativeAd(options, onClick), [
        'MEDIA_DOWNLOADED',
        'LOGGING_IMPRESSION',
      ]);
    },
  } satisfies AdNetwork;
}

/** The test ads of the browser, behaving as the page address says on a simulated device. */
export const webAdNetwork: AdNetwork = createWebAdNetwork();

/** The test ads that stand in for AdMob's in a browser, recorded as its calls. */
export const webAdMobNetwork: AdNetwork = createWebAdNetwork(undefined, 'admob');
