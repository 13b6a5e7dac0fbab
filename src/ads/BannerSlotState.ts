import type { AdUnit } from './AdUnit';
import { shuffled } from './shuffled';

export type BannerSlotStatus = 'waiting' | 'adLoaded';

/** Between a banner's "LOADED" and the slot's switch to loaded. */
export const MARK_LOADED_DELAY_MS = 100;

/** Whether the banner of one slot has loaded; created with the slot and closed with it. */
export class BannerSlotState {
  private status: BannerSlotStatus = 'waiting';
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): BannerSlotStatus => this.status;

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
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  private emit(next: BannerSlotStatus): void {
    if (next === this.status) return;
    this.status = next;
    for (const listener of [...this.listeners]) listener();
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
