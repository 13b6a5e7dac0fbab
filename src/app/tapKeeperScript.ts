/**
 * The start page's inline script that keeps taps on the first screen before the app answers them: the
 * latest is kept, at `window[key]` (`KEPT_TAPS_KEY`), for the app to carry out (`releaseKeptTaps`). Plain
 * old JavaScript, since it runs before any of the app's code, in every browser the app supports.
 */
export function tapKeeperScript(key: string): string {
  return `(function (w) {
  var keeper = {};
  function keep(e) {
    if (!(e.target instanceof Element) || !e.target.closest('#root')) return;
    // The control itself: a tap on its icon lands on an SVG element, which cannot be clicked again.
    keeper.last = e.target.closest('a, button, [role="button"]') || e.target;
    e.preventDefault();
    e.stopImmediatePropagation();
  }
  w.addEventListener('click', keep, true);
  keeper.stop = function () {
    w.removeEventListener('click', keep, true);
  };
  w[${JSON.stringify(key)}] = keeper;
})(window);`;
}
