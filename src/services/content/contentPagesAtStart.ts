import { contentPages, type ContentPageListener } from '../../platform/content/contentPages';

/**
 * Answers the web view's page openings from the start of the run, before the content updater's
 * code is loaded: a page opened that early waits for it (it loads on that first opening, or when
 * `load` is called), so that a set an earlier run kept is switched to before the page loads.
 * Nothing is read or fetched before the first paint. Returns the call that loads the updater.
 */
export function answerContentPagesFromStart(load: () => Promise<ContentPageListener>): () => Promise<void> {
  let loading: Promise<ContentPageListener | undefined> | undefined;
  const loaded = () =>
    (loading ??= load().then(
      (listener) => {
        contentPages.listen(listener);
        return listener;
      },
      // Without its code the app keeps the content it was built with.
      () => undefined,
    ));
  contentPages.listen({
    beforeOpen: () => loaded().then((listener) => listener?.beforeOpen()),
    contentBase: () => undefined,
    opened: (assetKey, wasLoaded) => void loaded().then((listener) => listener?.opened(assetKey, wasLoaded)),
  });
  return async () => void (await loaded());
}
