import { action, makeObservable, observable } from 'mobx';

export type TabListener = () => void;

/**
 * The selected tab of the farmer page's two-tab bar. A tap tells the listeners twice, as a tab bar does:
 * once while `indexIsChanging` is true and once when it has settled. Choosing the tab already shown tells nobody.
 */
export class FarmerTabControl {
  index: number;
  indexIsChanging = false;
  private readonly listeners = new Set<TabListener>();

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

  addListener(listener: TabListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: TabListener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
