import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * @typedef {{ android: { name: string, maxSdkVersion?: number }[], androidFeatures: string[], ios: string | null }} NativeDeclaration
 */

/** What each runtime permission needs in the phone projects (src/platform/permissions/nativeDeclarations.json). @type {Record<string, NativeDeclaration>} */
export const NATIVE_DECLARATIONS = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../src/platform/permissions/nativeDeclarations.json'), 'utf8'),
).permissions;

/** Every Info.plist key a permission can bring, for removing those a page no longer asks for. */
export const ALL_USAGE_KEYS = [...new Set(Object.values(NATIVE_DECLARATIONS).flatMap(({ ios }) => (ios ? [ios] : [])))];

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const listOf = (value) => (Array.isArray(value) ? value : []);

/** The permissions the pages of a description ask for, each once, in the order first asked, with the first page asking. */
export function pagePermissions(description) {
  const found = new Map();
  listOf(objectOf(description).screens).forEach((screen, i) =>
    listOf(objectOf(objectOf(screen).page).permissions).forEach((permission, j) => {
      if (typeof permission === 'string' && Object.hasOwn(NATIVE_DECLARATIONS, permission) && !found.has(permission))
        found.set(permission, ['screens', i, 'page', 'permissions', j]);
    }),
  );
  return found;
}

/** Android's permissions for `permissions`, each once; a name asked for with and without a last level has none. */
export function androidPermissions(permissions) {
  const byName = new Map();
  for (const permission of permissions)
    for (const { name, maxSdkVersion } of NATIVE_DECLARATIONS[permission].android) {
      const known = byName.get(name);
      byName.set(name, {
        name,
        maxSdkVersion:
          known === undefined
            ? maxSdkVersion
            : known.maxSdkVersion === undefined || maxSdkVersion === undefined
              ? undefined
              : Math.max(known.maxSdkVersion, maxSdkVersion),
      });
    }
  return [...byName.values()];
}

/** The hardware the permissions use, which the app must not require of a phone to be installed. */
export function androidFeatures(permissions) {
  return [...new Set(permissions.flatMap((permission) => NATIVE_DECLARATIONS[permission].androidFeatures))];
}

/** The Info.plist usage texts of `permissions`, from the description's `shell.usageDescriptions`. */
export function iosUsageDescriptions(permissions, usageDescriptions = {}) {
  const texts = {};
  for (const permission of permissions) {
    const key = NATIVE_DECLARATIONS[permission].ios;
    if (key && typeof usageDescriptions[permission] === 'string') texts[key] = usageDescriptions[permission];
  }
  return texts;
}
