import { version } from '../../../package.json';
import type { ContentUpdatesConfig } from '../../config/AppConfig';
import { debugPrint } from '../../lib/debugPrint';
import { appBaseUrl, fetchAppFile } from '../../platform/assets/appFiles';
import { contentStore, type ContentPageListener, type ContentStore } from '../../platform/content';
import type { AppLifecycle } from '../../platform/lifecycle';
import { verifyEd25519 } from '../../platform/signature';
import { outcomeTeller } from './contentOutcomes';
import { ContentUpdater, type CheckOutcome } from './ContentUpdater';

/** The event each check ends with on the app's window: its outcome and how long it took. */
export const CONTENT_CHECK_EVENT = 'contentcheck';
export type ContentCheckDetail = CheckOutcome & { readonly ms: number };

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A file the app was built with, at the app's own address (a browser's worker answers it from its precache). */
async function builtInFile(path: string): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await (await fetchAppFile(new URL(path, appBaseUrl()).href)).arrayBuffer());
  } catch {
    return undefined;
  }
}

export interface ContentUpdateServices {
  readonly lifecycle: AppLifecycle;
  readonly report: (error: Error) => void;
  /** The analytics seam: each outcome becomes an event. */
  readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => void;
  readonly store?: ContentStore;
  /** Set in development builds: bundles may come over http from this machine. */
  readonly allowLoopbackHttp: boolean;
}

/**
 * Starts taking content bundles: the kept state read at once, a check now (the first screen is
 * already drawn) and at every resume, none of which anything waits for, and the switch and
 * rollback at the pages opened, which the returned listener answers.
 */
export function startContentUpdates(
  config: ContentUpdatesConfig,
  services: ContentUpdateServices,
): { readonly updater: ContentUpdater; readonly pages: ContentPageListener } {
  const updater = new ContentUpdater({
    config,
    store: services.store ?? contentStore(),
    fetch: (input, init) => fetch(input, init),
    verify: verifyEd25519,
    sha256: sha256Hex,
    runtimeVersion: version,
    builtInFile,
    report: services.report,
    log: debugPrint,
    onDecision: outcomeTeller(services),
    allowLoopbackHttp: services.allowLoopbackHttp,
  });
  void updater.restore();
  const pages: ContentPageListener = {
    beforeOpen: () => updater.beforeOpen(),
    contentBase: () => updater.contentBase(),
    opened: (assetKey, loaded) => updater.opened(assetKey, loaded),
  };
  // Each check's outcome is told on the window, for whoever watches the app (its tests, a builder's tools).
  const check = () => {
    const started = performance.now();
    void updater.check().then((outcome) => {
      const detail: ContentCheckDetail = { ...outcome, ms: performance.now() - started };
      window.dispatchEvent(new CustomEvent(CONTENT_CHECK_EVENT, { detail }));
    });
  };
  check();
  services.lifecycle.onResume(check);
  return { updater, pages };
}
