import { makeAutoObservable } from 'mobx';

/** How long one snackbar stays on the screen. */
export const SNACKBAR_DURATION_MS = 3000;

export interface SnackbarMessage {
  readonly id: number;
  readonly kind: 'error' | 'plain';
  readonly title: string;
  readonly message: string;
  /** ARGB background of a plain snackbar. */
  readonly background?: number;
}

let nextId = 1;

/**
 * The floating snackbar at the bottom of the screen, above the pages. Snackbars asked for while one is
 * showing wait their turn, so each one is seen for its full time.
 */
export class SnackbarService {
  current: SnackbarMessage | null = null;
  pending: SnackbarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private holds: (() => boolean)[] = [];

  constructor() {
    makeAutoObservable<SnackbarService, 'timer' | 'holds'>(this, { timer: false, holds: false }, { autoBind: true });
  }

  /**
   * While `hold` answers true, snackbars asked for are dropped: a dialog that must be the only thing the
   * agent sees (the session-expired dialog) is not followed by messages about the same failure.
   */
  holdWhile(hold: () => boolean): void {
    if (!this.holds.includes(hold)) this.holds.push(hold);
  }

  /** The red error snackbar; both texts are shown as given (callers translate them). */
  showError(title: string, message: string): void {
    this.enqueue({ id: nextId++, kind: 'error', title, message });
  }

  private enqueue(entry: SnackbarMessage): void {
    if (this.holds.some((hold) => hold())) return;
    if (this.current) {
      this.pending.push(entry);
      return;
    }
    this.present(entry);
  }

  /** A snackbar on a background of the caller's choice (ARGB); both texts are shown as given. */
  show(title: string, message: string, background: number): void {
    this.enqueue({ id: nextId++, kind: 'plain', title, message, background });
  }

  /** Closes the snackbar on the screen; the next waiting one follows. */
  dismiss(): void {
    this.cancelTimer();
    const next = this.pending.shift() ?? null;
    this.current = null;
    if (next) this.present(next);
  }

  /** Removes every snackbar, shown or waiting. */
  clear(): void {
    this.cancelTimer();
    this.pending = [];
    this.current = null;
  }

  private present(entry: SnackbarMessage): void {
    this.current = entry;
    this.timer = setTimeout(this.dismiss, SNACKBAR_DURATION_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackbar = new SnackbarService();
