/**
 * The older market tab's category bar: the controller scrolls it to an item, the listener reports which
 * items are on screen. Both work only while a bar is attached.
 */
export class IndexScrollController {
  private bar: ((index: number, durationMs: number) => void) | null = null;

  attach(scrollTo: ((index: number, durationMs: number) => void) | null): void {
    this.bar = scrollTo;
  }

  get isAttached(): boolean {
    return this.bar !== null;
  }

  /** Throws while no bar is on screen. */
  scrollTo(index: number, durationMs: number): void {
    if (!this.bar) throw new Error('No category bar is attached');
    this.bar(index, durationMs);
  }
}

export class ItemPositionsListener {
  /** The indexes of the items on screen. */
  visibleIndexes: readonly number[] = [];

  report(indexes: readonly number[]): void {
    this.visibleIndexes = indexes;
  }
}
