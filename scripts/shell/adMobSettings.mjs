import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The mediation adapters (adMobNetworks.json). */
const networks = JSON.parse(readFileSync(resolve(import.meta.dirname, 'adMobNetworks.json'), 'utf8'));

/** The package of the AdMob plugin, which a shell takes in only with the app's AdMob ids. */
export const ADMOB_PACKAGE = '@capacitor-community/admob';

/**
 * What the phone projects take from a description's `admob` record: the app ids and the adapters of
 * the mediated networks. Without the record, nothing: the plugin is left out too, as its SDK stops
 * an app without an app id at launch (and with it the SKAdNetwork ids it brings).
 */
export function adMobShellSettings(admob) {
  if (!admob) return { linked: false, androidAdapters: [], iosAdapters: [] };
  const adapters = (admob.mediation ?? []).map((network) => networks.mediation[network]);
  return {
    linked: true,
    androidAppId: admob.androidAppId,
    iosAppId: admob.iosAppId,
    androidAdapters: adapters.map((adapter) => adapter.android),
    iosAdapters: adapters.map((adapter) => adapter.ios),
  };
}
