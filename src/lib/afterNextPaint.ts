/** How long work waits for a frame at most: a hidden page draws none. */
const FRAME_WAIT_MS = 200;

/**
 * Runs `work` in a task after the next frame has been painted, or after `FRAME_WAIT_MS` where no
 * frame comes; the answer cancels it. For work that must not come before what a tap put on screen.
 */
export function afterNextPaint(work: () => void): () => void {
  let frame: number | undefined;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(afterFrame);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const once = () => {
    if (done) return;
    cancel();
    work();
  };
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => (afterFrame = setTimeout(once, 0)));
  return cancel;
}
