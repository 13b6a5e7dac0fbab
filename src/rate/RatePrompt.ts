import type { AppConfig } from '../config/AppConfig';

/** Asks the reader to rate the app once the configured days have passed. */
export class RatePrompt {
  private initialised = false;
  private config: AppConfig['ratePrompt'] | undefined;

  /** Once per process, from the root app; with the prompt disabled nothing more happens. */
  init(config: AppConfig): void {
    if (this.initialised) throw new Error('RatePrompt.init was called twice');
    this.initialised = true;
    if (!config.ratePrompt.enabled) return;
    this.config = config.ratePrompt;
  }

  /** Asked after every paint of a page frame. */
  showIfDue(): void {}

  get isEnabled(): boolean {
    return this.config !== undefined;
  }
}

export const ratePrompt = new RatePrompt();
