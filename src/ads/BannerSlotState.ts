import { StateHolder } from '../lib/StateHolder';
import type { AdUnit } from '../config/AdUnit';
import { shuffled } from './shuffled';

export type BannerSlotStatus = 'waiting' | 'adLoaded';

/** Between a banner's "LOADED" and the slot's switch to loaded. */
export const MARK_LOADED_DELAY_MS = 100;

/** Whether the banner of one slot has loaded; created with the slot and closed with it. */
export class BannerSlotState extends StateHolder<BannerSlotStatus> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super('waiting');
  }

  /** Switches to loaded after a short wait; a further call repeats the switch. */
  markLoaded(): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.emit('adLoaded');
        done();
      }, MARK_LOADED_DELAY_MS);
      this.timers.add(timer);
    });
  }

  /** The slot has left the screen: pending switches are dropped. */
  override close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.close();
  }
}

/** One of the units whose kind the page allows, the first of a fresh shuffle; undefined when none is allowed. */
export function pickBannerUnit<Unit extends AdUnit>(
  units: readonly Unit[],
  kinds: readonly string[],
  random: () => number = Math.random,
): Unit | undefined {
  const [unit] = shuffled(
    units.filter((candidate) => kinds.includes(candidate.kind)),
    random,
  );
  return unit;
}
