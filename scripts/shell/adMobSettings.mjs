import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Google's SKAdNetwork ids and the mediation adapters (adMobNetworks.json). */
const networks = JSON.parse(readFileSync(resolve(import.meta.dirname, 'adMobNetworks.json'), 'utf8'));

/** The package of the AdMob plugin, which a shell takes in only with the app's AdMob ids. */
export const ADMOB_PACKAGE = '@capacitor-community/admob';

/**
 * What the phone projects take from a description's `admob` record: the app ids, Google's
 * SKAdNetwork ids, and the adapters of the mediated networks. Without the record, nothing: the
 * plugin is left out too, as its SDK stops an app without an app id at launch.
 */
export function adMobShellSettings(admob) {
  if (!admob) return { linked: false, skAdNetworkIds: [], androidAdapters: [], iosAdapters: [] };
  const adapters = (admob.mediation ?? []).map((network) => networks.mediation[network]);
  return {
    linked: true,
    androidAppId: admob.androidAppId,
    iosAppId: admob.iosAppId,
    skAdNetworkIds: networks.skAdNetworkIds,
    androidAdapters: adapters.map((adapter) => adapter.android),
    iosAdapters: adapters.map((adapter) => adapter.ios),
  };
}
