import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { WebViewCallbacks } from './definitions';
import { guardAppWindow } from './appWindowGuard';
import { installPageGuardHook } from './pageGuardHook';
import { FRAME_SANDBOX, frameSourceOf, IframeWebView } from './IframeWebView';
import { PullToRefreshIndicator } from './PullToRefreshIndicator';
import { contentPages } from '../content/contentPages';
import type { PullToRefreshController } from './PullToRefreshController';
import { useWhenIdle } from '../../lib/useWhenIdle';
import { useLatest } from '../../lib/useLatest';
import './webView.css';

const noSubscription = () => () => {};
const onClient = () => true;
const onServer = () => false;

export interface WebViewProps {
  /** Asset key of the file the view opens with; read once, when the view is created. */
  readonly initialAsset: string;
  readonly callbacks: WebViewCallbacks;
  /** Pull-to-refresh over the page; none without a controller. */
  readonly pullToRefresh?: PullToRefreshController;
  /** The frame's accessible name. */
  readonly title: string;
  /** CSS colour of the pull-to-refresh spinner. */
  readonly indicatorColor: string;
  /** CSS colour behind the page while it loads. */
  readonly backgroundColor: string;
  /** Whether the view is on a screen above the app's first one; read once, when the view is created. */
  readonly aboveFirstScreen?: boolean;
}

/**
 * The in-app web view. JavaScript, DOM storage and the page's own scrolling are those of a
 * same-origin frame, sandboxed so that the page can neither open windows nor move the app's;
 * media may play without a gesture and the reader may pinch to zoom.
 */
export function WebView(props: WebViewProps) {
  // A first screen drawn at build time holds the view's area alone: the frame, and the page it
  // loads, come once the app has taken the drawing over, with its guards in place.
  const live = useSyncExternalStore(noSubscription, onClient, onServer);
  return (
    <div className="web-view" style={{ backgroundColor: props.backgroundColor }}>
      {live && <LiveWebView {...props} />}
    </div>
  );
}

function LiveWebView({
  initialAsset,
  callbacks,
  pullToRefresh,
  title,
  indicatorColor,
  aboveFirstScreen = false,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(callbacks);
  const initial = useRef({ initialAsset, pullToRefresh, aboveFirstScreen });
  const [loadEnded, setLoadEnded] = useState(false);
  // A content set that became complete meanwhile is switched to before this page loads, never
  // under one on screen. Otherwise the frame is given the file as its source, so that it loads
  // from the frame's insertion on, while the rest of the screen is still being put in place.
  const [opening] = useState(() => {
    const switching = contentPages.beforeOpen();
    const contentBase = switching ? undefined : contentPages.contentBase();
    return { switching, contentBase, source: switching ? undefined : frameSourceOf(initialAsset, contentBase) };
  });

  // In the commit that inserts the frame: no task can come between its insertion and the view.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    guardAppWindow(window);
    // Before the frame's first document can run a script: it calls for its guard first thing.
    installPageGuardHook(window);
    const { initialAsset: firstAsset } = initial.current;
    // The content updater hears how the page's first load ended: a failed page of a new set rolls it back.
    let firstLoadEnded = false;
    let contentBase: string | undefined;
    const firstLoad = (loaded: boolean) => {
      if (firstLoadEnded) return;
      firstLoadEnded = true;
      contentPages.opened(firstAsset, loaded);
    };
    const view = new IframeWebView({
      frame,
      pullToRefresh: initial.current.pullToRefresh,
      appEntryBefore: initial.current.aboveFirstScreen,
      // A page keeps the set it opened with, whatever set later pages take.
      contentBase: () => contentBase,
      // The owner's callbacks may change between renders; the view always calls the latest.
      callbacks: {
        onCreated: (handle) => latest.current.onCreated(handle),
        onProgressChanged: (handle, progress) => latest.current.onProgressChanged(handle, progress),
        onLoadStop: (handle, url) => {
          setLoadEnded(true);
          firstLoad(true);
          latest.current.onLoadStop(handle, url);
        },
        onLoadError: (handle, url, code, message) => {
          setLoadEnded(true);
          firstLoad(false);
          latest.current.onLoadError(handle, url, code, message);
        },
        shouldOverrideNavigation: (handle, action) => latest.current.shouldOverrideNavigation(handle, action),
      },
    });
    latest.current.onCreated(view);
    if (opening.source !== undefined) {
      contentBase = opening.contentBase;
      view.adoptSourceLoad(firstAsset);
    } else {
      const load = () => {
        contentBase = contentPages.contentBase();
        void view.loadAsset(firstAsset);
      };
      if (opening.switching) void opening.switching.then(load);
      else load();
    }
    return () => view.dispose();
  }, [latest, opening]);

  // The spinner is hidden until the page is pulled: it is built once the first load has ended and
  // the app is idle, so that it costs the page's load nothing, or at once when a pull begins.
  const isPulled = () => (pullToRefresh ? pullToRefresh.getState().phase !== 'idle' : false);
  const pulled = useSyncExternalStore(pullToRefresh?.subscribe ?? noSubscription, isPulled, isPulled);
  const indicatorWanted = useWhenIdle(loadEnded) || pulled;
  return (
    <>
      <iframe
        ref={frameRef}
        className="web-view__frame"
        title={title}
        allow="autoplay; fullscreen"
        sandbox={FRAME_SANDBOX}
        src={opening.source}
      />
      {pullToRefresh?.enabled && indicatorWanted && (
        <PullToRefreshIndicator controller={pullToRefresh} color={indicatorColor} />
      )}
    </>
  );
}
