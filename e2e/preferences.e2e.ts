import { crashIngest } from './crashIngest';
import { describe, expect, test } from './fixture';
import { ANDROID, appUrl } from './helpers';

declare global {
  interface Window {
    __rejections?: string[];
    __storedValue?: (key: string) => string | null;
  }
}

/** A browser that refuses the site's storage: each read fails, or the storage object cannot be reached at all. */
const REFUSALS = {
  'every read throws': () => {
    Storage.prototype.getItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  },
  'localStorage cannot be reached': () => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  },
};

describe('unreadable preferences', () => {
  test.for(Object.keys(REFUSALS) as (keyof typeof REFUSALS)[])(
    'when %s, the app runs with no unhandled rejection, no crash report and no rate prompt',
    async (refusal, { openApp }) => {
      const ingest = crashIngest();
      const sampledAndDue = () => {
        // Every report is sampled in, so that any one would be seen.
        Math.random = () => 0.05;
        const rejections: string[] = [];
        window.__rejections = rejections;
        window.addEventListener('unhandledrejection', (event) => rejections.push(String(event.reason)));
        // A prompt that would be due, were its state readable.
        const getItem = Storage.prototype.getItem;
        const storage = localStorage;
        window.__storedValue = (key) => getItem.call(storage, key);
        if (getItem.call(localStorage, 'CapacitorStorage.rateApp_launches') === null) {
          localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - 60_000));
          localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
          localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'false');
        }
      };
      const { page, errors } = await openApp(appUrl('shipped', ANDROID), {
        initScripts: [sampledAndDue, REFUSALS[refusal]],
        onCrashReport: ingest.receive,
      });
      await page.locator('[data-route]:visible').getByRole('button', { name: 'Tinker Hollow Walkthrough' }).tap();
      await expect.poll(() => page.locator('[data-route]:visible').count()).toBe(1);
      // Long enough for the preference reads, a rejection and its report to have happened.
      await page.waitForTimeout(1500);

      expect(await page.evaluate(() => window.__rejections)).toEqual([]);
      expect(ingest.events).toEqual([]);
      expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
      // Not knowing the stored state, the prompt writes none of it.
      expect(await page.evaluate(() => window.__storedValue?.('CapacitorStorage.rateApp_launches'))).toBe('3');
      expect(errors).toEqual([]);
    },
  );
});
