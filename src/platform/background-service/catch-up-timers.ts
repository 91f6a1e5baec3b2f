import { log } from '../../core/log';
import type { ServiceTick, ServiceTimers } from './background-service';

interface Entry {
  ms: number;
  due: number;
  tick: ServiceTick;
}

/**
 * Interval timers that can be caught up: a WebView in the background slows its own timers down, so
 * each position update calls `catchUp()` to run the ticks that fell due meanwhile. A tick runs at most
 * once per catch-up, however many periods were missed.
 */
export class CatchUpTimers implements ServiceTimers {
  private readonly entries = new Set<Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  every(ms: number, tick: ServiceTick): () => void {
    const entry: Entry = { ms, due: this.now() + ms, tick };
    this.entries.add(entry);
    const interval = setInterval(() => this.runIfDue(entry), ms);
    return () => {
      clearInterval(interval);
      this.entries.delete(entry);
    };
  }

  catchUp(): void {
    for (const entry of [...this.entries]) this.runIfDue(entry);
  }

  private runIfDue(entry: Entry): void {
    const now = this.now();
    if (!this.entries.has(entry) || now < entry.due - 50) return;
    entry.due = Math.max(entry.due + entry.ms, now + entry.ms / 2);
    Promise.resolve()
      .then(entry.tick)
      .catch((error: unknown) => log.error('CatchUpTimers tick', error));
  }
}
