// Set by the build (scripts/vite/localServices.ts).
declare const __RELEASE_BUILD__: boolean;
declare const __LIVE_SERVICES__: boolean;

/** What kind of build runs, as far as the app's outside services are concerned. */
export interface BuildKind {
  /** "production" in a store or release build, "development" in every other build. */
  readonly environment: 'production' | 'development';
  /**
   * The origin that serves the app, where a development build sends its pings and crash reports
   * instead of the project's real hosts; undefined where they go to the real hosts.
   */
  readonly localOrigin: string | undefined;
}

export const buildKind: BuildKind = {
  environment: __RELEASE_BUILD__ ? 'production' : 'development',
  localOrigin: __LIVE_SERVICES__ ? undefined : window.location.origin,
};
