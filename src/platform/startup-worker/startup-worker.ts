/** A started start-up worker and the one text it will send. */
export interface StartedWorker {
  readonly answer: Promise<string>;
}

/** The short-lived background worker that tells whether the deferred SDK start-up may run. */
export interface StartupWorker {
  /** Starts the worker; resolves once it runs. */
  start(): Promise<StartedWorker>;
}

/** A Web Worker in the browser (and the device's web view). */
export class WebStartupWorker implements StartupWorker {
  async start(): Promise<StartedWorker> {
    const worker = new Worker(new URL('./sdk-ready.worker.ts', import.meta.url), { type: 'module', name: 'sdk-ready' });
    const answer = new Promise<string>((resolve, reject) => {
      worker.addEventListener(
        'message',
        (event: MessageEvent<unknown>) => {
          // The channel carries one message; the worker has nothing more to do after it.
          worker.terminate();
          resolve(String(event.data));
        },
        { once: true },
      );
      worker.addEventListener(
        'error',
        (event: ErrorEvent) => {
          worker.terminate();
          reject(new Error(`The start-up worker failed: ${event.message || 'could not be loaded'}`));
        },
        { once: true },
      );
    });
    return { answer };
  }
}

/** A worker that sends a fixed answer after the same short wait; for tests. */
export class FixedAnswerStartupWorker implements StartupWorker {
  starts = 0;

  constructor(
    readonly answerText: string,
    readonly delayMs = 100,
  ) {}

  async start(): Promise<StartedWorker> {
    this.starts += 1;
    const answer = new Promise<string>((resolve) => setTimeout(() => resolve(this.answerText), this.delayMs));
    return { answer };
  }
}
