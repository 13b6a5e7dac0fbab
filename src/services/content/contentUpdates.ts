import { version } from '../../../package.json';
import type { ContentUpdatesConfig } from '../../config/AppConfig';
import { debugPrint } from '../../lib/debugPrint';
import { fetchAppFile, assetUrl } from '../../platform/assets/appFiles';
import { contentPages, contentStore, type ContentStore } from '../../platform/content';
import type { AppLifecycle } from '../../platform/lifecycle';
import { verifyEd25519 } from '../../platform/signature';
import { ContentUpdater } from './ContentUpdater';

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function builtInFile(path: string): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await (await fetchAppFile(assetUrl(path))).arrayBuffer());
  } catch {
    return undefined;
  }
}

export interface ContentUpdateServices {
  readonly lifecycle: AppLifecycle;
  readonly report: (error: Error) => void;
  readonly store?: ContentStore;
}

/**
 * Starts taking content bundles: a check now (the first screen is already drawn) and at every
 * resume, none of which anything waits for, and the switch and rollback at the pages opened.
 */
export function startContentUpdates(config: ContentUpdatesConfig, services: ContentUpdateServices): ContentUpdater {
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
  });
  contentPages.listen({
    beforeOpen: () => updater.beforeOpen(),
    contentBase: () => updater.contentBase(),
    opened: (assetKey, loaded) => updater.opened(assetKey, loaded),
  });
  void updater.check();
  services.lifecycle.onResume(() => void updater.check());
  return updater;
}
