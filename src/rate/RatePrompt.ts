import type { AppConfig, RatePromptConfig } from '../config/AppConfig';
import { debugPrint } from '../lib/debugPrint';
import { StateHolder } from '../lib/StateHolder';
import { targetPlatform as currentPlatform, type TargetPlatform } from '../platform/device';
import { preferences as defaultPreferences, type PreferencesStore } from '../platform/preferences';
import { review as defaultReview, type ReviewService } from '../platform/review';
import { urlLauncher as defaultUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import type { AppTheme } from '../config/theme/AppTheme';
import { isDue, reactTo, restoredState, type RateEvent, type RateRules, type RateState } from './RateConditions';
import { openStorePage } from './openStorePage';
import { readRateState, writeRateState } from './rateStore';

/** Shown when the project gives no message of its own. */
export const DEFAULT_RATE_MESSAGE =
  'If you like this app, please take a little bit of your time to review it !\n' +
  "It really helps us and it shouldn't take you more than one minute.";

/** How the rate dialog was closed: by one of its buttons, or by tapping outside it or back. */
export type RateAnswer = 'rate' | 'later' | 'noThanks' | 'dismissed';

/** The rate dialog to show: its message and where its answer goes. */
export interface RateDialogRequest {
  readonly message: string;
  /** The theme of the page that asked; absent: the app theme. */
  readonly theme?: AppTheme;
  /** Records the answer, then closes the dialog; later answers are ignored. */
  answer(choice: RateAnswer): Promise<void>;
}

export interface RatePromptServices {
  readonly preferences: PreferencesStore;
  readonly review: ReviewService;
  readonly urlLauncher: UrlLauncher;
  readonly targetPlatform: () => TargetPlatform;
  readonly now: () => number;
}

const EVENT_OF_ANSWER: Readonly<Record<RateAnswer, RateEvent>> = {
  rate: 'rate',
  later: 'later',
  noThanks: 'noThanks',
  dismissed: 'later',
};

/** Asks the reader to rate the app once the configured days have passed, until they answer for good. */
export class RatePrompt extends StateHolder<RateDialogRequest | undefined> {
  private initialised = false;
  private config: RatePromptConfig | undefined;
  private rules: RateRules | undefined;
  private state: RateState | undefined;
  /** The stored flag already held an answer, whatever its spelling: it is kept as it is. */
  private answeredBefore = false;
  private ready = false;
  /** A prompt is on screen or on its way; no second one meanwhile. */
  private prompting = false;

  constructor(
    private readonly services: RatePromptServices = {
      preferences: defaultPreferences,
      review: defaultReview,
      urlLauncher: defaultUrlLauncher,
      targetPlatform: currentPlatform,
      now: Date.now,
    },
  ) {
    super(undefined);
  }

  /**
   * Once per process, from the root app; with the prompt disabled nothing more happens.
   * `scheduleLoad` decides when the stored state is read (at once by default); a page built
   * before it has been read shows no prompt.
   */
  init(config: AppConfig, scheduleLoad: (load: () => void) => void = (load) => load()): void {
    if (this.initialised) throw new Error('RatePrompt.init was called twice');
    this.initialised = true;
    if (!config.ratePrompt.enabled) return;
    this.config = config.ratePrompt;
    this.rules = {
      minDays: config.ratePrompt.minDays,
      remindDays: config.ratePrompt.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
    };
    scheduleLoad(() => void this.load());
  }

  get isEnabled(): boolean {
    return this.config !== undefined;
  }

  /** The stored state has been loaded and this launch counted. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Asked after every paint of a page frame; shows the prompt when it is due. */
  showIfDue(theme?: AppTheme): void {
    const { config, rules, state } = this;
    if (!config || !rules || !state || !this.ready || this.prompting) return;
    if (!isDue(state, this.services.now(), rules)) return;
    this.prompting = true;
    void this.prompt(config, theme);
  }

  /** The dialog on screen, for the dialog host. */
  readonly getDialog = this.getState;

  private async load(): Promise<void> {
    let stored;
    try {
      stored = await readRateState(this.services.preferences);
    } catch (error) {
      // Unknown stored state: better no prompt this run than one after a definite answer.
      debugPrint(`Rate prompt: could not read its state: ${String(error)}`);
      return;
    }
    this.state = restoredState(stored, this.services.now(), this.rules!);
    this.answeredBefore = stored.doNotOpenAgain === true;
    await this.record('loaded');
    this.ready = true;
  }

  private async prompt(config: RatePromptConfig, theme: AppTheme | undefined): Promise<void> {
    if (this.services.targetPlatform() !== 'android' && (await this.nativeReviewSupported())) {
      await this.record('later');
      await this.services.review.requestReview().catch((error: unknown) => {
        debugPrint(`Rate prompt: the review request failed: ${String(error)}`);
      });
      this.prompting = false;
      return;
    }
    await this.record('dialogOpened');
    let answered = false;
    this.emit({
      message: config.message === '' ? DEFAULT_RATE_MESSAGE : config.message,
      theme,
      answer: async (choice) => {
        if (answered) return;
        answered = true;
        await this.record(EVENT_OF_ANSWER[choice]);
        this.prompting = false;
        this.emit(undefined);
        if (choice === 'rate') {
          await openStorePage(this.services.urlLauncher, this.services.targetPlatform(), {
            android: config.storeId,
            ios: '',
          }).catch(() => false);
        }
      },
    });
  }

  private async nativeReviewSupported(): Promise<boolean> {
    try {
      return await this.services.review.isSupported();
    } catch {
      return false;
    }
  }

  /** Applies the conditions' reaction to `event` and saves all three values when any reacted. */
  private async record(event: RateEvent): Promise<void> {
    const next = reactTo(this.state!, event, this.services.now(), this.rules!);
    if (!next) return;
    this.state = next;
    try {
      await writeRateState(this.services.preferences, next, { keepFlag: this.answeredBefore });
    } catch (error) {
      // The run goes on with the state in memory; the next save may succeed.
      debugPrint(`Rate prompt: could not save its state: ${String(error)}`);
    }
  }
}

export const ratePrompt = new RatePrompt();
