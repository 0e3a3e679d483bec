/** The longest a task put off by afterNextPaint waits for the browser to fall idle. */
const IDLE_TIMEOUT_MS = 200;

/**
 * Runs `task` once the page has drawn its next frame and the browser has a moment to spare, so
 * work that can wait (rows below the fold, set-ups whose outcome nobody sees yet) does not hold
 * back a page's first picture. Without idle callbacks a timer after the frame stands in. Yields the
 * function that calls it off.
 */
export function afterNextPaint(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterFrame = (): void => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    } else {
      timer = setTimeout(task, 0);
    }
  };
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(afterFrame);
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
