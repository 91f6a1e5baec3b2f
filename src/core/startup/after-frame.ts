/**
 * Runs the callback once, after the next frame has been drawn: the animation-frame callback runs just
 * before the paint, the task it queues right after it. Returns what cancels it, if it has not run yet.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** How long a wait for the next drawn frame lasts where none is drawn (a page in the background draws none). */
export const FRAME_WAIT_MS = 250;

/**
 * Runs the callback once, after the next frame has been drawn, or after `FRAME_WAIT_MS` where no frame is
 * drawn; where the platform has no animation frames at all, in the next task.
 */
export function afterFrameDrawn(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(fallback);
    callback();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  const fallback = setTimeout(once, FRAME_WAIT_MS);
}

/**
 * Settles once the next frame has been drawn (see `afterFrameDrawn`); where the platform has no animation
 * frames at all, at once: the code awaiting it waits for no timer.
 */
export function frameDrawn(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => afterFrameDrawn(resolve));
}
