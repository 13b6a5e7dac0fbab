/*
 * Runs the rate prompt from due to answered, using the real RatePrompt, StackNavigator and host
 * component over a map-backed preference store, a spied launcher and a fixed clock. dueDialog
 * brings every case to the same point, with the dialog on screen and its popup entry on the stack.
 * A case then answers by button, outside tap or back, waits for the dialog to go, and checks what
 * that answer left in the navigator stack, the stored values and the launcher.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfigScope } from '../config/ConfigScope';
import { StackNavigator } from '../navigation/StackNavigator';
import { stillHistory } from '../navigation/stillHistory';
import type { AppConfig } from '../config/AppConfig';
import type { PreferencesStore } from '../platform/preferences';
import type { ColorScheme } from '../config/theme/ColorScheme';
import { schemeTheme } from '../ui/theme/themeRecipes';
import { DAY_MS } from './RateConditions';
import { RatePrompt } from './RatePrompt';
import { RatePromptHost } from './RatePromptHost';

// The dialog's code loads lazily, with the toolkit under it; loading it once up front keeps its
// first transform (slow on a busy machine) out of the waits for the dialog.
beforeAll(() => import('./RateDialog'), 30_000);

/**
 * The prompt's clock stands still at this instant, so stored dates can be compared exactly: T - 1
 * has just passed, and T + DAY_MS is one full day ahead.
 */
const T = 1_700_000_000_000;
const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';

const SCHEME: ColorScheme = {
  primary: 0xff6200ee,
  primaryVariant: 0xff3700b3,
  secondary: 0xff03dac6,
  secondaryVariant: 0xff018786,
  surface: 0xffffffff,
  background: 0xffffffff,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

/**
 * The cast lets a config with just these two fields stand for the whole. RatePromptHost itself
 * reads appTheme from it, and the prompt gets the same object through init.
 */
const CONFIG = {
  appTheme: schemeTheme(SCHEME),
  ratePrompt: { enabled: true, minDays: 1, remindDays: 1, storeId: 'com.example.guide', message: MESSAGE },
} as AppConfig;

/** A run in which the prompt is due, with its dialog on screen. */
async function dueDialog() {
  // The minimum date lies one millisecond in the past and the flag is "false", so nothing stored
  // holds the prompt back. The count starts at 3, and the button cases expect 4 once this run is
  // counted.
  const values = new Map([
    ['rateApp_minimumDate', String(T - 1)],
    ['rateApp_launches', '3'],
    ['rateApp_doNotOpenAgain', 'false'],
  ]);
  const store: PreferencesStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  // Resolves to true, so openStorePage would stop at its first address, which fits the single call
  // the RATE case expects.
  const launch = vi.fn(async () => true);
  const prompt = new RatePrompt({
    preferences: store,
    review: { isSupported: async () => false, requestReview: async () => {} },
    urlLauncher: { canLaunch: async () => true, launch },
    targetPlatform: () => 'android',
    now: () => T,
  });
  const navigator = new StackNavigator(new Map([['/home', () => <p>home</p>]]), '/home', stillHistory);
  render(
    <ConfigScope config={CONFIG}>
      <RatePromptHost navigator={navigator} prompt={prompt} />
    </ConfigScope>,
  );
  prompt.init(CONFIG);
  // The store's promises resolve without timers, so one turn of the timer queue lets the reads and
  // writes started by init settle before showIfDue looks at the state.
  await act(() => new Promise((resolve) => setTimeout(resolve)));
  act(() => prompt.showIfDue());
  // The dialog's code loads on first use, which may take a busy machine more than the default second.
  await screen.findByRole('dialog', {}, { timeout: 5000 });
  return { prompt, navigator, values, launch };
}

/**
 * The dialog stays in the document while it fades out, so its absence has to be waited for.
 * queryByRole gives null where getByRole would throw.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

afterEach(cleanup);

describe('RatePromptHost', () => {
  it('shows the rate dialog with its title, message and three buttons, as an entry that back closes', async () => {
    const { navigator } = await dueDialog();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain(MESSAGE);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    // One entry is /home, the other is the popup the host pushed when the request appeared.
    expect(navigator.stack).toHaveLength(2);
  });

  // With remindDays at 1, MAYBE LATER moves the date from T - 1 to T + DAY_MS and leaves the flag
  // alone. The other two keep the date and set the flag, and they differ only in whether the store
  // opens.
  it.each([
    { button: 'RATE', minimumDate: T - 1, doNotOpenAgain: 'true', opensStore: true },
    { button: 'MAYBE LATER', minimumDate: T + DAY_MS, doNotOpenAgain: 'false', opensStore: false },
    { button: 'NO THANKS', minimumDate: T - 1, doNotOpenAgain: 'true', opensStore: false },
  ])(
    '"$button" records its answer and closes the dialog',
    async ({ button, minimumDate, doNotOpenAgain, opensStore }) => {
      const { navigator, values, launch } = await dueDialog();
      fireEvent.click(screen.getByRole('button', { name: button }));
      await dialogGone();
      expect(navigator.stack).toHaveLength(1);
      expect(values.get('rateApp_minimumDate')).toBe(String(minimumDate));
      expect(values.get('rateApp_launches')).toBe('4');
      expect(values.get('rateApp_doNotOpenAgain')).toBe(doNotOpenAgain);
      expect(launch).toHaveBeenCalledTimes(opensStore ? 1 : 0);
    },
  );

  it.each([
    {
      name: 'a tap outside',
      // Material UI takes a click as an outside tap only if the press also began on the container,
      // so the click alone would close nothing.
      close: () => {
        const outside = document.querySelector('.MuiDialog-container')!;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    },
    { name: 'back', close: (navigator: StackNavigator) => void navigator.maybePop() },
  ])('$name counts as "later"', async ({ close }) => {
    const { navigator, values } = await dueDialog();
    act(() => close(navigator));
    await dialogGone();
    // A length of 1 also shows that /home was not popped along with the popup: when back has
    // already removed the entry, the host's later popIfTop must leave the stack as it is.
    expect(navigator.stack).toHaveLength(1);
    expect(values.get('rateApp_minimumDate')).toBe(String(T + DAY_MS));
    expect(values.get('rateApp_doNotOpenAgain')).toBe('false');
  });
});
