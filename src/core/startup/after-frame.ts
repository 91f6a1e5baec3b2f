/**
 * Runs the callback once, after the next frame has been drawn: the animation-frame callback runs just
 * before the paint, the task it queues right after it.
 */
export function addPostFrameCallback(callback: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
}
