/*
 * Runs RatePrompt against an in-memory preferences store, mocked review and launcher services and
 * a clock the test sets. A test seeds the store, starts a run, lets the load finish, calls
 * showIfDue as a page would and then looks at the dialog and the stored strings. Passing the same
 * store to a second run stands for restarting the app. The order matters: showIfDue does nothing
 * until the load has finished, and its own result also arrives asynchronously, so settle follows
 * both steps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig, RatePromptConfig } from '../config/AppConfig';
import type { TargetPlatform } from '../platform/device';
import type { PreferencesStore } from '../platform/preferences';
import { DAY_MS } from './RateConditions';
import { DEFAULT_RATE_MESSAGE, RatePrompt, type RateAnswer } from './RatePrompt';

/**
 * Base time of the runs; stored dates are written relative to it, so T - 1 is just due and T is
 * not yet.
 */
const T = 1_700_000_000_000;
const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';

/**
 * The fault switches are read at the time of a call, so a test can set them after creating the
 * store. A failed write throws before the map changes, which leaves the earlier values to compare
 * against.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const faults = { reads: false, writes: false };
  const store: PreferencesStore = {
    async get(key) {
      if (faults.reads) throw new Error('storage unavailable');
      return values.get(key) ?? null;
    },
    async set(key, value) {
      if (faults.writes) throw new Error('disk full');
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
  const stored = () => Object.fromEntries(values);
  return { store, values, faults, stored };
}

type Store = ReturnType<typeof memoryStore>;

/**
 * The cast is enough because RatePrompt.init reads nothing of the app config but ratePrompt.
 */
function config(changes: Partial<RatePromptConfig> = {}): AppConfig {
  return {
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: 'com.example.guide',
      message: MESSAGE,
      ...changes,
    },
  } as AppConfig;
}

/** One run of the app on the device that `store` belongs to. */
function run(store: Store, options: { platform?: TargetPlatform; nativeReview?: boolean; at?: number } = {}) {
  // The prompt reads this variable through a closure, so setNow moves the time of a run already
  // started.
  let now = options.at ?? T;
  const review = {
    isSupported: vi.fn(async () => options.nativeReview ?? false),
    requestReview: vi.fn(async () => {}),
  };
  // Outside Android a market: address reports failure, which lets the web case show the fallback
  // to an https address.
  const urlLauncher = {
    canLaunch: vi.fn(async () => true),
    launch: vi.fn(async (url: string) => !url.startsWith('market:') || options.platform === 'android'),
  };
  const prompt = new RatePrompt({
    preferences: store.store,
    review,
    urlLauncher,
    targetPlatform: () => options.platform ?? 'android',
    now: () => now,
  });
  return { prompt, review, urlLauncher, setNow: (at: number) => (now = at) };
}

/**
 * A timer callback runs only after the pending promise callbacks, and the mocks resolve without
 * timers, so one turn is enough for a load or a prompt to get through its chain of awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Starts a run and waits until its state is loaded. */
async function started(store: Store, options?: Parameters<typeof run>[1], changes?: Partial<RatePromptConfig>) {
  const session = run(store, options);
  session.prompt.init(config(changes));
  await settle();
  return session;
}

/**
 * The store holds strings, so numbers and the flag are compared in their written form.
 */
const stateOf = (minimumDate: number, launches: number, doNotOpenAgain: boolean) => ({
  rateApp_minimumDate: String(minimumDate),
  rateApp_launches: String(launches),
  rateApp_doNotOpenAgain: String(doNotOpenAgain),
});

describe('RatePrompt bookkeeping', () => {
  it('on the first run stores now + 1 day and launch 1, and shows nothing', async () => {
    const store = memoryStore();
    const { prompt } = await started(store);
    // With nothing stored, the date becomes T + 1 × DAY_MS, and launches go from 0 to 1 as the
    // load is counted.
    expect(store.stored()).toEqual(stateOf(T + DAY_MS, 1, false));
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeUndefined();
  });

  it('counts every start and keeps the first minimum date', async () => {
    const store = memoryStore();
    await started(store);
    // The stored date wins over a newly computed one, so starting 5 seconds later does not push it
    // back.
    await started(store, { at: T + 5000 });
    expect(store.stored()).toEqual(stateOf(T + DAY_MS, 2, false));
  });

  it('waits until strictly after the minimum date', async () => {
    // The date equals the current time, and isDue asks for a time greater than it; one millisecond
    // later it holds.
    const store = memoryStore(stateOf(T, 3, false));
    const { prompt, setNow } = await started(store);
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeUndefined();
    setNow(T + 1);
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()?.message).toBe(MESSAGE);
  });

  it('shows nothing for a page built before the state is loaded, and the prompt after a later build', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    const { prompt } = run(store);
    prompt.init(config());
    // init has begun the load, but the store read is still awaited, so there is no state yet. This
    // call returns without being remembered; a later one has to ask again.
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeUndefined();
    await settle();
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeDefined();
  });

  it('reads its state only when the scheduler lets it, and shows nothing for pages built before', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    const { prompt } = run(store);
    let load: (() => void) | undefined;
    // Keeps the load callback instead of running it, so the test decides when the store is read.
    prompt.init(config(), (scheduled) => (load = scheduled));
    await settle();
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeUndefined();
    // Not counted yet either.
    expect(store.stored().rateApp_launches).toBe('3');
    load!();
    await settle();
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeDefined();
    expect(store.stored().rateApp_launches).toBe('4');
  });

  it('keeps one dialog however many pages are built while it is open', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    const { prompt } = await started(store);
    const listener = vi.fn();
    prompt.subscribe(listener);
    prompt.showIfDue();
    await settle();
    const dialog = prompt.getDialog();
    prompt.showIfDue();
    prompt.showIfDue();
    await settle();
    // The guard against a second prompt is set synchronously in showIfDue and cleared only by an
    // answer, so the repeated calls neither replace the request object nor notify the listener
    // again.
    expect(prompt.getDialog()).toBe(dialog);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('shows the default text when the project gives no message', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    const { prompt } = await started(store, {}, { message: '' });
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()?.message).toBe(DEFAULT_RATE_MESSAGE);
  });

  it('is an error to initialise twice', () => {
    const { prompt } = run(memoryStore());
    prompt.init(config());
    expect(() => prompt.init(config())).toThrow(/twice/);
  });

  it('when disabled, stores nothing and never shows', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    // init returns before scheduling a load, so even the launch count stays at 3.
    const { prompt } = await started(store, {}, { enabled: false });
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeUndefined();
    expect(store.stored()).toEqual(stateOf(T - 1, 3, false));
  });
});

describe('RatePrompt answers', () => {
  // Seeds 3 launches, which the load turns into 4, and a date just passed. The awaited answer
  // resolves after its state has been saved and, for "rate", after the store page has been tried.
  const answered = async (choice: RateAnswer, options: Parameters<typeof run>[1] = {}) => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    const session = await started(store, options);
    session.prompt.showIfDue();
    await settle();
    await session.prompt.getDialog()!.answer(choice);
    return { store, ...session };
  };

  it.each<RateAnswer>(['later', 'dismissed'])('"%s" waits a day from now, launches unchanged', async (choice) => {
    const { store, prompt, setNow } = await answered(choice);
    expect(prompt.getDialog()).toBeUndefined();
    // Postponing subtracts remindLaunches, which RatePrompt sets to 0: 4 - 0 = 4. Only the date
    // moves.
    expect(store.stored()).toEqual(stateOf(T + DAY_MS, 4, false));
    // Exactly one day later is still too early, since the new date must be passed, not just
    // reached.
    setNow(T + DAY_MS);
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeUndefined();
    setNow(T + DAY_MS + 1);
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeDefined();
  });

  it.each<RateAnswer>(['rate', 'noThanks'])('"%s" ends the prompt for good, across runs', async (choice) => {
    const { store } = await answered(choice);
    // A definite answer changes the flag alone; the date stays at T - 1.
    expect(store.stored()).toEqual(stateOf(T - 1, 4, true));
    // After 100 days the date and launch conditions both hold, so the stored flag alone keeps the
    // dialog away.
    const next = await started(store, { at: T + 100 * DAY_MS });
    next.prompt.showIfDue();
    await settle();
    expect(next.prompt.getDialog()).toBeUndefined();
  });

  it.each<{ platform: TargetPlatform; urls: string[] }>([
    {
      platform: 'android',
      urls: ['market://details?id=com.example.guide'],
    },
    {
      platform: 'web',
      urls: [
        'market://details?id=com.example.guide',
        'https://play.google.com/store/apps/details?id=com.example.guide',
      ],
    },
    { platform: 'ios', urls: ['https://apps.apple.com/app/id'] },
  ])('"rate" on $platform opens the store page', async ({ platform, urls }) => {
    const { urlLauncher } = await answered('rate', { platform });
    expect(urlLauncher.launch.mock.calls.map(([url]) => url)).toEqual(urls);
  });

  it('takes the first answer only', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    const { prompt } = await started(store);
    prompt.showIfDue();
    await settle();
    const dialog = prompt.getDialog()!;
    // Both answers start before the first save completes. The first call marks the dialog answered
    // before it awaits anything, so the second returns at once and cannot set the flag.
    await Promise.all([dialog.answer('later'), dialog.answer('noThanks')]);
    expect(store.values.get('rateApp_doNotOpenAgain')).toBe('false');
  });
});

describe('RatePrompt with the native review prompt', () => {
  it('on iOS asks the platform instead of showing the dialog, and waits a day before asking again', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    const { prompt, review } = await started(store, { platform: 'ios', nativeReview: true });
    prompt.showIfDue();
    await settle();
    // The postponement is recorded before the review is requested, so the date is already T +
    // DAY_MS and this call finds nothing due.
    prompt.showIfDue();
    await settle();
    expect(review.requestReview).toHaveBeenCalledOnce();
    expect(prompt.getDialog()).toBeUndefined();
    expect(store.stored()).toEqual(stateOf(T + DAY_MS, 4, false));
  });

  it('on Android always shows the dialog', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    const { prompt, review } = await started(store, { platform: 'android', nativeReview: true });
    prompt.showIfDue();
    await settle();
    // The platform is checked first, so on Android support for a native review is not even asked
    // about.
    expect(review.isSupported).not.toHaveBeenCalled();
    expect(prompt.getDialog()).toBeDefined();
  });
});

describe('RatePrompt on a failing store', () => {
  it('goes on when writes fail, and shows the prompt once per postponement', async () => {
    const store = memoryStore(stateOf(T - 1, 3, false));
    // Set before the run starts, so the save after loading fails as well: the store keeps 3
    // launches while the run counts 4 in memory.
    store.faults.writes = true;
    const { prompt } = await started(store);
    prompt.showIfDue();
    await settle();
    await prompt.getDialog()!.answer('later');
    prompt.showIfDue();
    await settle();
    // The new date exists only in memory, yet that is what isDue reads, so the postponement holds
    // for this run.
    expect(prompt.getDialog()).toBeUndefined();
    expect(store.stored()).toEqual(stateOf(T - 1, 3, false));
  });

  it('reads garbage numbers as absent values', async () => {
    const store = memoryStore({
      rateApp_minimumDate: 'soon',
      rateApp_launches: '2.5',
      rateApp_doNotOpenAgain: 'false',
    });
    await started(store);
    // Neither "soon" nor "2.5" counts as a number here, so both fall back as on a first run: one
    // day from now, and 0 + 1 launches.
    expect(store.stored()).toEqual(stateOf(T + DAY_MS, 1, false));
  });

  // Only the text written for "not answered yet" reads as such: a damaged answer is still an answer.
  it.each(['true', 'TRUE', '1', ' true', 'true ', 'yes', '', 'False', 'false '])(
    'takes the stored flag %j for a definite answer: no prompt, and the flag is left as it was',
    async (flag) => {
      // The date lies a day back and 3 launches are enough, so only the flag can hold the prompt
      // back.
      const store = memoryStore({ ...stateOf(T - DAY_MS, 3, false), rateApp_doNotOpenAgain: flag });
      const { prompt } = await started(store);
      prompt.showIfDue();
      await settle();
      expect(prompt.getDialog()).toBeUndefined();
      // The launch count is saved as 4 by the same write that leaves the flag's original spelling
      // alone.
      expect(store.values.get('rateApp_doNotOpenAgain')).toBe(flag);
      expect(store.values.get('rateApp_launches')).toBe('4');
    },
  );

  it('shows nothing and overwrites nothing when the state cannot be read', async () => {
    const store = memoryStore(stateOf(T - 1, 3, true));
    // The load gives up before any state is set, so nothing is counted or written, and the stored
    // definite answer survives for a run that can read it.
    store.faults.reads = true;
    const { prompt } = await started(store);
    prompt.showIfDue();
    await settle();
    expect(prompt.getDialog()).toBeUndefined();
    expect(store.stored()).toEqual(stateOf(T - 1, 3, true));
  });
});
