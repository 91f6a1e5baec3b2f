import { makeObservable, observable, action } from 'mobx';
import type { TabControl } from '../../app/shared-controllers';

export type TabListener = () => void;

/**
 * The selected tab of one of the dashboard's tab bars (index 0 Home, 1 Shop, 2 My Task). A switch tells
 * the listeners twice, as a tab bar does: once at the start, while `indexIsChanging` is true, and once
 * when it has settled. Asking for the tab already selected changes nothing and tells nobody.
 */
export class DashboardTabControl implements TabControl {
  index = 0;
  previousIndex = 0;
  indexIsChanging = false;
  private readonly listeners = new Set<TabListener>();

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, previousIndex: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index) return;
    this.previousIndex = this.index;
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
