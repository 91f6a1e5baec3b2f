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
