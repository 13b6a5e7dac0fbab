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

function flag(text: string | null): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/** The stored values; a value that is not what was written (garbage) counts as absent. */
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
  const answered = flag(doNotOpenAgain);
  if (answered !== undefined) state.doNotOpenAgain = answered;
  return state;
}

/** Writes all three values: integers as decimal text, the flag as "true" or "false". */
export async function writeRateState(store: PreferencesStore, state: RateState): Promise<void> {
  await Promise.all([
    store.set(RATE_KEYS.minimumDate, String(state.minimumDate)),
    store.set(RATE_KEYS.launches, String(state.launches)),
    store.set(RATE_KEYS.doNotOpenAgain, String(state.doNotOpenAgain)),
  ]);
}
