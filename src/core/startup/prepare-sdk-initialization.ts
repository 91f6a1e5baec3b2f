/** The worker's one message to the UI thread. */
export type WorkerAnswer = 'ready' | 'failure';

export const READY: WorkerAnswer = 'ready';
export const FAILURE: WorkerAnswer = 'failure';

/**
 * The body of the start-up worker: after 100 ms it answers "ready" when no Firebase app was initialised
 * inside the worker, or "failure" when sending "ready" throws. With an app of its own it sends nothing.
 * It keeps no state; it imports nothing, so the worker's bundle stays tiny.
 */
export async function prepareSDKInitialization(
  send: (message: WorkerAnswer) => void,
  firebaseApps: () => readonly unknown[],
): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 100));
  if (firebaseApps().length !== 0) return;
  try {
    send(READY);
  } catch {
    send(FAILURE);
  }
}
