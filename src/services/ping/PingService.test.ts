/*
 * These tests drive a real PingService and RemoteSettings against a scripted fetch on a fake
 * clock, so half-hour waits pass at once and time stamps can be checked exactly. startService
 * builds the service, whose constructor sends the launch ping, and hands back the requested URLs,
 * the logged lines and the captured pause and resume handlers. A test then moves the clock or
 * fires a handler, lets pending promises finish, and reads what was recorded. The fake clock has
 * to be in place before the service is built, since the first ping reads the time and sets its
 * timeout straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PING_TIMEOUT_MS, PingService, REPING_INTERVAL_MS } from './PingService';
import { RemoteSettings } from './RemoteSettings';

const CONFIG = { baseUrl: 'https://ping.example.com:8443/ignored?x=1', appKey: '3f1c9a7e-5b2d-4e8f-a6c1-9d0b7e3f2a45' };
/**
 * The odd 123 at the end shows that "_cb" keeps its milliseconds instead of being rounded to
 * seconds.
 */
const START = 1_700_000_000_123;

type Answer = string | 'hang';

/** A ping service on a scripted server: each request takes the next answer (the last one repeats). */
function startService(answers: readonly Answer[] = ['{}'], localOrigin?: string) {
  const urls: string[] = [];
  const lines: unknown[] = [];
  const lifecycle: { pause?: () => void; resume?: () => void } = {};
  // The starting interval differs from the 5000 and 0 that the answers below carry, so an applied
  // answer can be told from an untouched setting.
  const settings = new RemoteSettings(30_000);
  const service = new PingService(CONFIG, settings, {
    fetch: (url, { signal }) => {
      // The index is taken before the URL is recorded, so the first request reads answer 0. With
      // two answers the third request gets min(2, 1) = 1, the last one again.
      const answer = answers[Math.min(urls.length, answers.length - 1)];
      urls.push(url);
      // A new Response is made per request because a body can be read only once, and the last
      // answer may be served repeatedly.
      if (answer !== 'hang') return Promise.resolve(new Response(answer));
      // A server that never answers; only the request's own abort ends it, as with the real fetch.
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    },
    // Keeping the handlers lets a test play the app's lifecycle by calling them. The constructor
    // registers both before it pings, so they are set once startService returns.
    onPause: (handler) => (lifecycle.pause = handler),
    onResume: (handler) => (lifecycle.resume = handler),
    log: (line) => lines.push(line),
    localOrigin,
  });
  // Each ping becomes two digits, "l" then "f": '10' is the launch ping, '01' one after a resume
  // and '00' one sent by the timer.
  const flags = () => urls.map((url) => new URL(url).searchParams).map((query) => query.get('l')! + query.get('f')!);
  return { service, settings, urls, lines, lifecycle, flags };
}

/**
 * Advancing by zero runs the waiting promise callbacks without moving the clock, so an answered
 * ping arms its next timer at the very time it was sent.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PingService request', () => {
  it('pings at once on the configured host over https, keys in order, "_cb" in milliseconds', async () => {
    const { urls, lines } = startService(['{"isEnabled": true}']);
    await settle();
    expect(urls).toEqual([
      'https://ping.example.com/v3/ping/?_v=3&a=3f1c9a7e-5b2d-4e8f-a6c1-9d0b7e3f2a45&l=1&f=0&_cb=1700000000123',
    ]);
    // The address is logged before the fetch and the parsed answer after it, so a clean ping
    // leaves exactly these two lines in this order.
    expect(lines).toEqual(['Ping url -> ' + urls[0], { isEnabled: true }]);
  });

  it("pings the development build's own server instead, with the same path and keys", async () => {
    const { urls, lines, service } = startService(['{"isEnabled": false}'], 'http://127.0.0.1:5173');
    await settle();
    expect(urls).toEqual([
      'http://127.0.0.1:5173/v3/ping/?_v=3&a=3f1c9a7e-5b2d-4e8f-a6c1-9d0b7e3f2a45&l=1&f=0&_cb=1700000000123',
    ]);
    expect(lines).toEqual(['Ping url -> ' + urls[0], { isEnabled: false }]);
    expect(service.isEnabled).toBe(false);
  });

  it('gives each request the time it was made at', async () => {
    const { urls } = startService();
    await settle();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    const stamps = urls.map((url) => Number(new URL(url).searchParams.get('_cb')));
    // The scripted answer takes no fake time, so the second stamp is exactly one interval after
    // the first.
    expect(stamps).toEqual([START, START + REPING_INTERVAL_MS]);
  });
});

describe('PingService flags', () => {
  type Step = 'timer' | 'pause' | 'resume';
  it.each<{ name: string; steps: Step[]; flags: string[] }>([
    { name: 'launch, then the timer', steps: ['timer'], flags: ['10', '00'] },
    { name: 'launch, background, foreground', steps: ['pause', 'resume'], flags: ['10', '01'] },
    { name: 'the resume starts a fresh chain', steps: ['pause', 'resume', 'timer'], flags: ['10', '01', '00'] },
    {
      name: 'timer, then a return from the background',
      steps: ['timer', 'pause', 'resume'],
      flags: ['10', '00', '01'],
    },
    { name: 'two returns each carry "f"', steps: ['pause', 'resume', 'pause', 'resume'], flags: ['10', '01', '01'] },
  ])('$name', async ({ steps, flags: expected }) => {
    const { lifecycle, flags } = startService();
    await settle();
    for (const step of steps) {
      if (step === 'timer') await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
      else lifecycle[step]!();
      // A resume only starts a ping. Its answer must be handled here, or a following 'timer' step
      // would start counting before the next timer is armed.
      await settle();
    }
    expect(flags()).toEqual(expected);
  });

  it('sends nothing while in the background: the pending timer is cancelled', async () => {
    const { lifecycle, urls, flags } = startService();
    await settle();
    // One millisecond before the timer is due, the pause must cancel it; the three further
    // intervals would expose a timer that survived.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS - 1);
    lifecycle.pause!();
    await vi.advanceTimersByTimeAsync(3 * REPING_INTERVAL_MS);
    expect(urls).toHaveLength(1);
    lifecycle.resume!();
    await settle();
    expect(flags()).toEqual(['10', '01']);
  });

  it('starts no timer for an answer that arrives after the app went to the background', async () => {
    // No settling is needed before the pause: the constructor runs the ping as far as the fetch,
    // so the request is already out and unanswered.
    const { lifecycle, urls } = startService(['hang']);
    lifecycle.pause!();
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS + 3 * REPING_INTERVAL_MS);
    expect(urls).toHaveLength(1);
  });

  it('keeps one chain when a return from the background overlaps an outstanding ping', async () => {
    // The launch ping hangs while the resume ping is answered at once, so two pings finish 30
    // seconds apart.
    const { lifecycle, urls } = startService(['hang', '{}']);
    lifecycle.pause!();
    lifecycle.resume!();
    await settle();
    // Both attempts end (one answered, one timed out); each would start a timer of its own.
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(urls).toHaveLength(2);
    // The resume ping armed a timer for minute 30, and the timeout at 30 seconds replaced it with
    // one for 30 minutes 30 seconds. Advancing to that moment gives one more request; two chains
    // would have made it four in total.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(urls).toHaveLength(3);
  });
});

describe('PingService answers', () => {
  it('applies "isEnabled" and "interstitialDelay"', async () => {
    const { service, settings } = startService(['{"isEnabled": false, "interstitialDelay": 5000}']);
    await settle();
    // The shared settings carry the answer to the interstitial manager.
    expect(settings.isEnabled).toBe(false);
    expect(service.isEnabled).toBe(false);
    expect(settings.minInterval).toBe(5000);
  });

  // The first answer sets false / 5000; the table's answer comes with the next ping.
  it.each([
    { name: 'not JSON', body: '<html>busy</html>', isEnabled: false, minInterval: 5000 },
    { name: 'JSON that is not an object', body: '[true, 1000]', isEnabled: false, minInterval: 5000 },
    { name: 'null', body: 'null', isEnabled: false, minInterval: 5000 },
    {
      name: '"isEnabled" as a string',
      body: '{"isEnabled": "false", "interstitialDelay": 1000}',
      isEnabled: false,
      minInterval: 5000,
    },
    {
      name: 'a non-integer delay after a good flag',
      body: '{"isEnabled": true, "interstitialDelay": 2.5}',
      isEnabled: true,
      minInterval: 5000,
    },
    { name: 'a delay as text', body: '{"interstitialDelay": "1000"}', isEnabled: false, minInterval: 5000 },
    { name: 'an empty object', body: '{}', isEnabled: false, minInterval: 5000 },
    { name: 'nulls', body: '{"isEnabled": null, "interstitialDelay": null}', isEnabled: false, minInterval: 5000 },
    {
      name: 'a later good answer',
      body: '{"isEnabled": true, "interstitialDelay": 0}',
      isEnabled: true,
      minInterval: 0,
    },
  ])('$name', async ({ body, isEnabled, minInterval }) => {
    const { service, settings, urls } = startService(['{"isEnabled": false, "interstitialDelay": 5000}', body]);
    await settle();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(urls).toHaveLength(2);
    // The flag is stored before the delay is checked, so a good flag beside a delay of 2.5 still
    // turns true while the interval stays 5000.
    expect(service.isEnabled).toBe(isEnabled);
    // A bad flag stops the answer before its delay is read, which is why the valid 1000 next to
    // "false" as a string leaves 5000 in force.
    expect(settings.minInterval).toBe(minInterval);
    // A bad answer does not end the chain.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(urls).toHaveLength(3);
  });

  it('logs what went wrong with a bad answer', async () => {
    const { lines } = startService(['{"isEnabled": "false"}']);
    await settle();
    expect(lines.at(-1)).toMatch(/isEnabled/);
  });

  it('gives up on a server that never answers after the timeout, and the chain goes on', async () => {
    const { urls, lines, service } = startService(['hang', '{"isEnabled": false}']);
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    // One millisecond short of the limit, only the address has been logged.
    expect(lines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.at(-1)).toMatch(/timed out/);
    // The next interval counts from the timeout, not from when the request was sent, so the second
    // ping goes out 30 minutes after the first was given up.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(urls).toHaveLength(2);
    expect(service.isEnabled).toBe(false);
  });

  it('survives a network failure and pings again 30 minutes later', async () => {
    const urls: string[] = [];
    // The service is built by hand here because startService can script answers and silence, but
    // not a rejected fetch.
    new PingService(CONFIG, new RemoteSettings(0), {
      fetch: (url) => {
        urls.push(url);
        return Promise.reject(new TypeError('Failed to fetch'));
      },
      onPause: () => {},
      onResume: () => {},
      log: () => {},
    });
    await settle();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(urls).toHaveLength(2);
  });
});
