/**
 * What the web view tells the content updater, and asks it, about the pages it opens. The view
 * sits below the updater, so the updater registers itself here.
 */
export interface ContentPageListener {
  /** Called as a page screen opens, before its file loads; a promise holds the load until it settles. */
  beforeOpen(): Promise<void> | undefined;
  /** The address below which the active set's files are loaded; undefined: the app's own addresses. */
  contentBase(): string | undefined;
  /** The outcome of a page screen's first load of a content file. */
  opened(assetKey: string, loaded: boolean): void;
}

let listener: ContentPageListener | undefined;

export const contentPages = {
  listen(next: ContentPageListener | undefined): void {
    listener = next;
  },
  beforeOpen(): Promise<void> | undefined {
    try {
      return listener?.beforeOpen();
    } catch {
      return undefined;
    }
  },
  contentBase(): string | undefined {
    return listener?.contentBase();
  },
  opened(assetKey: string, loaded: boolean): void {
    listener?.opened(assetKey, loaded);
  },
};
