// Scripts that run inside the measured documents. Each is serialised on its own, so none may
// refer to anything outside its body; they talk through `window.__bench*` records.
/* global window, document, location, getComputedStyle, addEventListener, requestAnimationFrame, HTMLImageElement, CSS, NodeFilter, MutationObserver, Element, innerHeight -- the functions handed to the page run there */

/** Helpers for finding the app's screens and pictures, installed in every document. */
export function installBenchLib() {
  const visibleScreen = () =>
    [...document.querySelectorAll('[data-route]')].find((el) => getComputedStyle(el).visibility === 'visible');
  const pictureUrl = (el) => {
    if (el instanceof HTMLImageElement) return el.currentSrc || el.src || undefined;
    const match = /url\((['"]?)(.*?)\1\)/.exec(getComputedStyle(el).backgroundImage);
    return match ? new URL(match[2], location.href).href : undefined;
  };
  /** The first `max` pictures of tile size in the visible screen (the document without screens), in document order. */
  const tilePictures = (max) => {
    const root = visibleScreen() ?? document.body;
    const found = [];
    for (const el of root.querySelectorAll('*')) {
      const rect = el.getBoundingClientRect();
      if (rect.width < 100 || rect.height < 100 || getComputedStyle(el).visibility !== 'visible') continue;
      const url = pictureUrl(el);
      if (!url || url.startsWith('data:')) continue;
      found.push(el);
      if (found.length >= max) break;
    }
    return found;
  };
  /** A control's name as a reader of the screen hears it: its label, the text it is labelled by, or its own text. */
  const accessibleName = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const ids = el.getAttribute('aria-labelledby');
    if (ids)
      return ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    return (el.innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  window.__benchLib = { visibleScreen, pictureUrl, tilePictures, accessibleName };
}

/**
 * Records paint timings, layout shifts and the times of touches, clicks and key presses of its
 * document. Entries keep addresses and tag names only, no elements, so nothing is kept alive.
 */
export function installPaintProbe() {
  /** @type {BenchPaintRecord} */
  const record = { lcp: [], element: [], shifts: [], paints: [], touches: [], clicks: [], keys: [] };
  window.__benchPaint = record;
  const observe = (type, add) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(add)).observe({ type, buffered: true });
    } catch {
      // This browser does not report that entry type; the figure falls back to another one.
    }
  };
  observe('largest-contentful-paint', (e) =>
    record.lcp.push({ time: e.startTime, size: e.size, url: e.url, tag: e.element?.tagName }),
  );
  observe('element', (e) =>
    record.element.push({ time: e.renderTime || e.loadTime, identifier: e.identifier, url: e.url }),
  );
  observe('layout-shift', (e) =>
    record.shifts.push({ time: e.startTime, value: e.value, hadRecentInput: e.hadRecentInput }),
  );
  observe('paint', (e) => record.paints.push({ name: e.name, time: e.startTime }));
  addEventListener('touchstart', (e) => record.touches.push(e.timeStamp), { capture: true, passive: true });
  // When the click is handled: its time stamp is that of the touch it was made from.
  addEventListener('click', () => record.clicks.push(performance.now()), { capture: true, passive: true });
  addEventListener('keydown', (e) => record.keys.push(e.timeStamp), { capture: true });
}

/**
 * For apps whose tile picture reports no paint timing: watches every frame for the element
 * matching `selector` with its picture loaded, and notes the time right after that frame's paint.
 */
export function installPicturePoll({ selector, url }) {
  if (window.top !== window) return;
  /** @type {Window['__benchPoll']} */
  const record = { time: undefined };
  window.__benchPoll = record;
  const loaded = (el) => {
    if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0;
    if (window.__benchLib?.pictureUrl(el) !== url) return false;
    return performance
      .getEntriesByName(url)
      .some((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd > 0);
  };
  const frame = () => {
    const el = document.querySelector(selector);
    if (el && loaded(el)) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (record.time = performance.now());
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Describes the dashboard as drawn: its route, its first tile pictures (address, box, fit, the
 * button that covers it and its name), the texts over the first two, the background and the
 * loaded font faces. What the static baseline copies and the journeys tap.
 */
export function describeDashboard(maxPictures) {
  const lib = window.__benchLib;
  const screen = lib.visibleScreen();
  const box = (rect) => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
  const selectorOf = (el) => el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + CSS.escape(c)).join('');
  const coveringButton = (el, rect) => {
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    const button = hit?.closest('button, [role="button"], a[href]');
    if (!button) return undefined;
    const area = button.getBoundingClientRect();
    if (area.width * area.height < 0.5 * rect.width * rect.height) return undefined;
    if (!button.contains(el) && !el.contains(button) && !button.parentElement?.contains(el)) return undefined;
    return { name: lib.accessibleName(button), role: button.getAttribute('role') ?? button.tagName.toLowerCase() };
  };
  const pictures = lib.tilePictures(maxPictures).map((el) => {
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      url: lib.pictureUrl(el),
      kind: el instanceof HTMLImageElement ? 'img' : 'background',
      rect: box(rect),
      fit:
        el instanceof HTMLImageElement
          ? { objectFit: style.objectFit, objectPosition: style.objectPosition }
          : { size: style.backgroundSize, position: style.backgroundPosition, repeat: style.backgroundRepeat },
      radius: style.borderRadius,
      elementTiming: el.hasAttribute('elementtiming'),
      selector: selectorOf(el),
      button: coveringButton(el, rect),
    };
  });
  const texts = [];
  const areas = pictures.slice(0, 2).map((picture) => picture.rect);
  const walker = document.createTreeWalker(screen ?? document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = /** @type {Text} */ (node).data.trim();
    // Ads drawn over a card are not part of the tile.
    if (!text || !node.parentElement || node.parentElement.closest('[data-test-ad]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    const cx = rect.x + rect.width / 2;
    const cy = rect.y + rect.height / 2;
    if (!areas.some((a) => cx >= a.x && cx <= a.x + a.width && cy >= a.y && cy <= a.y + a.height)) continue;
    const style = getComputedStyle(node.parentElement);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
    texts.push({
      text,
      rect: box(rect),
      font: {
        family: style.fontFamily,
        size: style.fontSize,
        weight: style.fontWeight,
        style: style.fontStyle,
        lineHeight: style.lineHeight,
        letterSpacing: style.letterSpacing,
        color: style.color,
      },
    });
  }
  const opaque = (color) => color && color !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(color);
  const first = pictures[0]?.rect;
  const behind = first ? document.elementsFromPoint(Math.max(0, first.x - 1), first.y + 1) : [];
  const background =
    behind.map((el) => getComputedStyle(el).backgroundColor).find(opaque) ??
    getComputedStyle(document.body).backgroundColor;
  const fonts = [...document.fonts]
    .filter((face) => face.status === 'loaded')
    .map((face) => ({ family: face.family.replace(/^["']|["']$/g, ''), weight: face.weight, style: face.style }));
  return {
    route: screen?.getAttribute('data-route') ?? undefined,
    iframes: document.querySelectorAll('iframe').length,
    hasAdView: document.querySelector('[data-test-ad]') !== null,
    pictures,
    texts,
    background,
    fonts,
  };
}

/**
 * When the first tile picture (`selector` showing `url`) is there for the reader to see: in the
 * first frame in which nothing opaque lies over its centre (a launch screen, even one fading or
 * letting taps through, or any other overlay). Notes the start of the run of uncovered frames
 * in `__benchCover`: when its first frame began (`uncoveredFrame`) and when it had been painted
 * (`uncovered`); both are reset when the picture is covered again.
 */
export function installCoverProbe({ selector, url }) {
  if (window.top !== window) return;
  /** @type {BenchCoverRecord} */
  const record = { uncovered: undefined, uncoveredFrame: undefined, frames: 0 };
  window.__benchCover = record;
  const opaque = (el, style) =>
    el instanceof HTMLImageElement ||
    style.backgroundImage !== 'none' ||
    !/^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor);
  const shown = (el) => {
    let opacity = 1;
    for (let node = el; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      if (opacity === 0 || style.display === 'none') return false;
    }
    return getComputedStyle(el).visibility === 'visible';
  };
  const covers = (el, picture, tile, x, y) => {
    if (el === picture || el.contains(picture) || tile.contains(el)) return false;
    const rect = el.getBoundingClientRect();
    if (x < rect.left || x > rect.right || y < rect.top || y > rect.bottom) return false;
    return opaque(el, getComputedStyle(el)) && shown(el);
  };
  const isCovered = (picture) => {
    const rect = picture.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (rect.width === 0 || y < 0 || y > innerHeight || !shown(picture)) return true;
    const tile = picture.closest('button, [role="button"], a[href]') ?? picture.parentElement;
    // Hit testing finds what lies above in the tree; overlays that let taps through are the
    // body's own children (launch screen, portals), looked at one by one.
    for (const el of document.elementsFromPoint(x, y)) {
      if (el === picture || el.contains(picture)) break;
      if (covers(el, picture, tile, x, y)) return true;
    }
    const top = [...document.body.children].find((child) => child.contains(picture));
    let after = false;
    for (const child of document.body.children) {
      if (child === top) {
        after = true;
        continue;
      }
      const style = getComputedStyle(child);
      const above = after || style.position === 'fixed' || Number(style.zIndex) > 0;
      if (above && covers(child, picture, tile, x, y)) return true;
    }
    return false;
  };
  const find = () => [...document.querySelectorAll(selector)].find((el) => window.__benchLib?.pictureUrl(el) === url);
  let done = false;
  const frame = (began) => {
    if (done) return;
    const picture = find();
    const covered = !picture || isCovered(picture);
    record.frames++;
    if (covered) record.uncovered = record.uncoveredFrame = undefined;
    else if (record.uncoveredFrame === undefined) {
      record.uncoveredFrame = began;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (record.uncoveredFrame === began) record.uncovered = performance.now();
      };
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(frame);
  };
  record.stop = () => (done = true);
  requestAnimationFrame(frame);
}

/**
 * Keeps the time of the latest touch on the shared clock (ms since the epoch) in
 * sessionStorage, so that a document opened by the tap can tell how long it took.
 */
export function installTouchClock() {
  if (window.top !== window) return;
  addEventListener(
    'touchstart',
    (e) => sessionStorage.setItem('__benchTouch', String(performance.timeOrigin + e.timeStamp)),
    { capture: true, passive: true },
  );
}

/**
 * For taps made again and again from the start: the time stamp of each tap's touch, when its
 * touchend was dispatched, and the time the first screen of another route than `route` was
 * attached, in `__benchTaps`.
 */
export function installTapLog({ route }) {
  if (window.top !== window) return;
  /** @type {BenchTapRecord} */
  const record = { taps: [], opened: undefined, tapBeforeOpen: undefined, arm };
  window.__benchTaps = record;
  let touched;
  addEventListener('touchstart', (e) => (touched = e.timeStamp), { capture: true, passive: true });
  addEventListener(
    'touchend',
    () => {
      if (record.opened === undefined) record.taps.push({ touched, dispatched: performance.now() });
    },
    { capture: true, passive: true },
  );
  // Watches for a screen of another route; armed again (after going back) to time another tap.
  function arm() {
    Object.assign(record, { taps: [], opened: undefined, tapBeforeOpen: undefined });
    new MutationObserver((_, observer) => {
      const other = [...document.querySelectorAll('[data-route]')].some(
        (el) => el.getAttribute('data-route') !== route,
      );
      if (!other) return;
      observer.disconnect();
      record.opened = performance.now();
      record.tapBeforeOpen = record.taps.at(-1)?.touched;
      // Told to the bench at once, so that it need not ask between taps.
      window.__benchTapOpened?.('');
    }).observe(document, { subtree: true, childList: true });
  }
  arm();
}
