import type { PreferencesStore } from '../platform/preferences';
import type { RateState, StoredRateState } from './RateConditions';

/** Every stored key of the prompt begins with this. */
export const RATE_PREFIX = 'rateApp_';

export const RATE_KEYS = {
  minimumDate: RATE_PREFIX + 'minimumDate',
  launches: RATE_PREFIX + 'launches',
  doNotOpenAgain: RATE_PREFIX + 'doNotOpenAgain',
} as const;

const INTEGER = /^-?\d{1,16}$/;

function integer(text: string | null): number | undefined {
  if (text === null || !INTEGER.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

// A damaged "no thanks" ("TRUE", "1", " true") must not bring the prompt back: only the text that
// was written for "not answered yet" reads as such.
function refused(text: string | null): boolean | undefined {
  return text === null ? undefined : text !== 'false';
}

/**
 * The stored values; a number that is not what was written (garbage) counts as absent, and a flag
 * that is anything but "false" counts as a definite answer.
 */
export async function readRateState(store: PreferencesStore): Promise<StoredRateState> {
  const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
    store.get(RATE_KEYS.minimumDate),
    store.get(RATE_KEYS.launches),
    store.get(RATE_KEYS.doNotOpenAgain),
  ]);
  const state: { -readonly [K in keyof StoredRateState]: StoredRateState[K] } = {};
  const date = integer(minimumDate);
  if (date !== undefined) state.minimumDate = date;
  const count = integer(launches);
  if (count !== undefined) state.launches = count;
  const answered = refused(doNotOpenAgain);
  if (answered !== undefined) state.doNotOpenAgain = answered;
  return state;
}

/**
 * Writes the values: integers as decimal text, the flag as "true" or "false". With `keepFlag` the
 * stored flag is left as it is: an answer read from the store is never written over.
 */
export async function writeRateState(
  store: PreferencesStore,
  state: RateState,
  { keepFlag = false }: { readonly keepFlag?: boolean } = {},
): Promise<void> {
  await Promise.all([
    store.set(RATE_KEYS.minimumDate, String(state.minimumDate)),
    store.set(RATE_KEYS.launches, String(state.launches)),
    ...(keepFlag ? [] : [store.set(RATE_KEYS.doNotOpenAgain, String(state.doNotOpenAgain))]),
  ]);
}
