/**
 * A drag from the left edge of the screen towards the middle, as a finger does it: what opens the
 * drawer. `page` is a Playwright page of a touch-enabled context; `y` is the finger's height.
 *
 * @param {import('playwright-core').Page} page
 * @param {number} [y]
 */
export async function dragFromLeftEdge(page, y = 400) {
  const session = await page.context().newCDPSession(page);
  const touch = (type, x = 0) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  for (const x of [16, 40, 90, 160, 220]) await touch('touchMove', x);
  await touch('touchEnd');
  await session.detach();
}
