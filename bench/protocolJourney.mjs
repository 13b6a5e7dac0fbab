// Steps of a journey driven through the DevTools protocol alone: taps are touch events at the
// middle of a control's box, waits are small scripts in the page's own world. Playwright's
// locators and waits compile its selector engine into every page they touch and keep it warm,
// in the very heap a memory figure measures; these steps leave only their few lines there.
/* global window, document, history -- the functions handed to the page run there */

async function evaluateExpression(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

const argument = (arg) => JSON.stringify(arg) ?? 'undefined';

/**
 * Runs `fn(arg)` in the page's main world and gives its value (awaited when a promise).
 * Keep `arg` the same from call to call: each new text is a script the page compiles anew.
 */
export function evaluateIn(cdp, fn, arg) {
  return evaluateExpression(cdp, `(${fn})(${argument(arg)})`);
}

/** Polls `test(arg)` in the page every `interval` ms until it is true (true) or `timeout` ms have passed (false). */
export function waitIn(cdp, test, arg, { timeout, interval = 16 }) {
  const poll = (test, arg, timeout, interval) =>
    new Promise((resolve) => {
      const started = performance.now();
      const step = () => {
        let done = false;
        try {
          done = Boolean(test(arg));
        } catch {
          // Not there yet (a screen between two states).
        }
        if (done) resolve(true);
        else if (performance.now() - started > timeout) resolve(false);
        else setTimeout(step, interval);
      };
      step();
    });
  return evaluateExpression(cdp, `(${poll})(${test}, ${argument(arg)}, ${timeout}, ${interval})`);
}

/**
 * The middle of the first control in the screen on top whose accessible name is `name` (or
 * matches one of `patterns`, in order, case-insensitive), in CSS pixels; null when there is none.
 * `role` is 'a' for links, anything else for buttons.
 * @param {{ role: string; name?: string; patterns?: string[] }} control
 */
export function controlCenter({ role, name, patterns }) {
  const { visibleScreen, accessibleName } = window.__benchLib;
  const screen = visibleScreen() ?? document.body;
  const selector = role === 'a' ? 'a[href]' : 'button, [role="button"]';
  const controls = [...screen.querySelectorAll(selector)];
  const tests =
    name !== undefined
      ? [(text) => text === name]
      : (patterns ?? []).map((p) => (text) => new RegExp(p, 'i').test(text));
  for (const test of tests) {
    for (const control of controls) {
      if (!test(accessibleName(control))) continue;
      const box = control.getBoundingClientRect();
      // Not drawn (hidden, or not laid out yet): a tap there would hit something else.
      if (box.width === 0 || box.height === 0) continue;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
  }
  return null;
}

/** A tap as a touch screen makes it: a touch down and up at `point`, which the browser turns into a click. */
export async function tapAt(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Watches the page's frames: `next(timeout)` resolves to the address of the next document that
 * a frame of the top document (a web view) loads over http(s) once it has fired `load`, or to
 * undefined when none has within `timeout`. Call it before the tap that should load one.
 */
export async function frameLoads(cdp) {
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const top = frameTree.frame.id;
  const loading = new Map();
  let arrived;
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId === top && /^https?:/.test(frame.url)) loading.set(frame.loaderId, frame.url);
  });
  cdp.on('Page.lifecycleEvent', ({ name, loaderId }) => {
    if (name !== 'load' || !loading.has(loaderId)) return;
    const url = loading.get(loaderId);
    loading.clear();
    arrived?.(url);
  });
  return {
    next(timeout) {
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          arrived = undefined;
          resolve(undefined);
        }, timeout);
        arrived = (url) => {
          clearTimeout(timer);
          arrived = undefined;
          resolve(url);
        };
      });
    },
  };
}

/** The route of the screen on top is `route`. */
export const onRoute = (route) => window.__benchLib.visibleScreen()?.getAttribute('data-route') === route;

/** The document holds `count` iframes. */
export const iframesAre = (count) => document.querySelectorAll('iframe').length === count;

/** The number of iframes in the document. */
export const iframeCount = () => document.querySelectorAll('iframe').length;

/** Back in the page's history, for a screen with no back control. */
export const historyBack = () => history.back();
