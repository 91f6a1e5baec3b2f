import { action, makeObservable, observable } from 'mobx';
import type { TabControl } from '../../app/shared-controllers';

/**
 * The selected tab of a tab bar. A switch tells the listeners twice, as a tab bar does: once while
 * `indexIsChanging` is true and once when it has settled. Asking for the selected tab tells nobody.
 */
export class ProcurementTabControl implements TabControl {
  index: number;
  indexIsChanging = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.indexIsChanging = true;
    this.notify();
    this.indexIsChanging = false;
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
