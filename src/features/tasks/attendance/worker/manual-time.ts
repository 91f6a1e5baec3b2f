import type { Clock, Tick, Timers } from './ports';

/** A clock that moves only when told to. */
export class ManualClock implements Clock {
  private epochMs: number;

  constructor(start: Date) {
    this.epochMs = start.getTime();
  }

  now(): Date {
    return new Date(this.epochMs);
  }

  set(moment: Date | number): void {
    this.epochMs = typeof moment === 'number' ? moment : moment.getTime();
  }
}

interface Scheduled {
  ms: number;
  due: number;
  tick: Tick;
  order: number;
  cancelled: boolean;
}

/**
 * Timers on a manual clock. `advance` fires every tick that falls due, earliest first (ties in the order
 * the timers were made), moving the clock to each tick's moment and awaiting the tick before the next.
 * Other I/O keeps real time, so a tick may talk to a real server.
 */
export class ManualTimers implements Timers {
  private scheduled: Scheduled[] = [];
  private made = 0;

  constructor(private readonly clock: ManualClock) {}

  every(ms: number, tick: Tick): () => void {
    const entry: Scheduled = { ms, due: this.clock.now().getTime() + ms, tick, order: this.made++, cancelled: false };
    this.scheduled.push(entry);
    return () => {
      entry.cancelled = true;
      this.scheduled = this.scheduled.filter((other) => other !== entry);
    };
  }

  /** How many timers are live. */
  get count(): number {
    return this.scheduled.length;
  }

  async advance(ms: number): Promise<void> {
    const target = this.clock.now().getTime() + ms;
    for (;;) {
      const next = this.scheduled
        .filter((entry) => entry.due <= target)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (next === undefined) break;
      this.clock.set(next.due);
      next.due += next.ms;
      await next.tick();
    }
    this.clock.set(target);
  }
}
