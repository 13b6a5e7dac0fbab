export type {
  NavigationAction,
  NavigationDecision,
  NavigationTrigger,
  WebViewCallbacks,
  WebViewHandle,
} from './definitions';
export { LoadErrorCode } from './definitions';
export { PullToRefreshController } from './PullToRefreshController';
export { WebView, type WebViewProps } from './WebView';
