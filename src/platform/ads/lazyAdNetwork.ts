import type { AdNetwork, AdViewHandle } from './definitions';

/**
 * A network whose code loads at its first call, so that an app that never calls it (a project
 * without its ad units) keeps that code out of its first script. Calls keep their order; a view
 * destroyed before the code came is never made.
 */
export function lazyAdNetwork(load: () => Promise<AdNetwork>): AdNetwork {
  let loading: Promise<AdNetwork> | undefined;
  const network = () => (loading ??= load());
  const lazyView = (create: (loaded: AdNetwork) => AdViewHandle): AdViewHandle => {
    let destroyed = false;
    let view: AdViewHandle | undefined;
    void network().then((loaded) => {
      if (!destroyed) view = create(loaded);
    });
    return {
      destroy() {
        destroyed = true;
        view?.destroy();
      },
    };
  };
  return {
    applyConsent: async (consent) => (await network()).applyConsent(consent),
    loadInterstitial: async (placementId, listener) => (await network()).loadInterstitial(placementId, listener),
    showInterstitial: async (delay) => (await network()).showInterstitial(delay),
    createBannerView: (container, options, listener, visiblePart) =>
      lazyView((loaded) => loaded.createBannerView(container, options, listener, visiblePart)),
    createNativeView: (container, options, listener, visiblePart) =>
      lazyView((loaded) => loaded.createNativeView(container, options, listener, visiblePart)),
  };
}
