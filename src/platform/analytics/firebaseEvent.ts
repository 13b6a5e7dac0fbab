/** What Firebase Analytics accepts; a name or value beyond these is dropped or refused by the SDK. */
export const FIREBASE_LIMITS = {
  eventNameLength: 40,
  paramNameLength: 40,
  paramValueLength: 100,
  paramCount: 25,
  userPropertyNameLength: 24,
  userPropertyValueLength: 36,
  userIdLength: 256,
} as const;

/** Prefixes Firebase keeps for its own events, parameters and properties. */
const RESERVED_PREFIX = /^(?:firebase_|google_|ga_)/;

/** The first `length` characters of `text`, never half of one. */
function cut(text: string, length: number): string {
  const characters = Array.from(text);
  return characters.length <= length ? text : characters.slice(0, length).join('');
}

/**
 * A name as Firebase takes it: letters, digits and underscores only (each other character one
 * underscore), starting with a letter and not with a reserved prefix ("app_" goes in front), cut.
 */
function firebaseName(name: string, length: number): string {
  const safe = name.replace(/[^A-Za-z0-9_]/gu, '_');
  return cut(/^[A-Za-z]/.test(safe) && !RESERVED_PREFIX.test(safe) ? safe : `app_${safe}`, length);
}

/**
 * The app's event as Firebase takes it: `v3-navigation` becomes `v3_navigation`; parameters keep
 * their order, the first of two that come out with one name wins, and those past the limit are left out.
 */
export function firebaseEvent(
  name: string,
  params: Readonly<Record<string, string>>,
): { name: string; params: Record<string, string> } {
  // A map, not an object: Object.hasOwn is newer than iOS 15.0's WebKit.
  const safe = new Map<string, string>();
  for (const [key, value] of Object.entries(params)) {
    const safeKey = firebaseName(key, FIREBASE_LIMITS.paramNameLength);
    if (safe.has(safeKey) || safe.size === FIREBASE_LIMITS.paramCount) continue;
    safe.set(safeKey, cut(value, FIREBASE_LIMITS.paramValueLength));
  }
  return { name: firebaseName(name, FIREBASE_LIMITS.eventNameLength), params: Object.fromEntries(safe) };
}

/** A user property as Firebase takes it. */
export function firebaseUserProperty(name: string, value: string): { key: string; value: string } {
  return {
    key: firebaseName(name, FIREBASE_LIMITS.userPropertyNameLength),
    value: cut(value, FIREBASE_LIMITS.userPropertyValueLength),
  };
}

/** A user id as Firebase takes it. */
export const firebaseUserId = (id: string): string => cut(id, FIREBASE_LIMITS.userIdLength);
