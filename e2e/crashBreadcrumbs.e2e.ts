/*
 * Sends the app a ping answer of over a megabyte, then throws an error and inspects the
 * breadcrumbs of the resulting crash report. The error must wait until the answer has been logged,
 * or the report could not contain it; a wrapped `console.log` signals that moment through a flag
 * on `window`.
 */
import { crashIngest } from './crashIngest';
import { describe, expect, test } from './fixture';
import { appUrl } from './helpers';

declare global {
  interface Window {
    __pingAnswerLogged?: boolean;
  }
}

interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

describe('crash-report breadcrumbs', () => {
  test('keep a logged ping answer of a megabyte cut to 2 kB', async ({ openApp }) => {
    const ingest = crashIngest();
    const { page, pings } = await openApp(appUrl(), {
      initScripts: [
        () => (Math.random = () => 0.05),
        // Marks the moment the app logs the answer, beneath whatever crash reporting puts over the console.
        () => {
          if (window !== window.top) return;
          const log = console.log;
          console.log = (...args: unknown[]) => {
            // `in` throws on anything but an object, so text, numbers and null are ruled out
            // first.
            if (args.some((arg) => typeof arg === 'object' && arg !== null && 'padding' in arg))
              window.__pingAnswerLogged = true;
            return log.apply(console, args);
          };
        },
      ],
      pingAnswer: { isEnabled: true, padding: 'p'.repeat(1024 * 1024) },
      onCrashReport: ingest.receive,
    });
    await expect.poll(() => pings.length).toBe(1);
    // The answer is logged once it has been read, however long that takes; a report then carries it.
    await expect.poll(() => page.evaluate(() => window.__pingAnswerLogged), { timeout: 30_000 }).toBe(true);
    await page.evaluate(() => {
      // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would only
      // reject `evaluate` here.
      setTimeout(() => {
        throw new Error('after a large ping answer');
      });
    });
    await expect.poll(() => ingest.events.length, { timeout: 15_000 }).toBe(1);

    const breadcrumbs = (ingest.events[0] as { breadcrumbs?: Breadcrumb[] }).breadcrumbs ?? [];
    const answer = breadcrumbs.find((crumb) => JSON.stringify(crumb.data ?? {}).includes('ppppp'));
    expect(answer?.category).toBe('console');
    expect(JSON.stringify(answer?.data)).toMatch(/…\[cut, \d+ characters in all\]/);
    // A limit of 8,192 characters for a whole crumb leaves room around the cut text, yet is far
    // below the 1,048,576 characters of padding.
    for (const crumb of breadcrumbs) expect(JSON.stringify(crumb).length).toBeLessThan(8 * 1024);
  });
});
