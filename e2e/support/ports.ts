/**
 * Where the browser tests find the app and the sandbox. Each parallel worker gets its own app
 * port, and the sandbox keeps a separate state per app origin, so workers never share a log,
 * a session or a forced reply.
 */

export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);
export const APP_PORT = Number(process.env.APP_PORT ?? 4173);
/** The most workers the served app ports allow. */
export const MAX_WORKERS = 6;

export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}/`;

/** The parallel slot of the running worker (0 outside a worker). */
export function parallelIndex(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}

export function appUrl(index = parallelIndex()): string {
  if (index >= MAX_WORKERS)
    throw new Error(`At most ${MAX_WORKERS} workers: the app is served on ${MAX_WORKERS} ports`);
  return `http://127.0.0.1:${APP_PORT + index}/`;
}

export function appOrigin(index = parallelIndex()): string {
  return new URL(appUrl(index)).origin;
}
