import { makeAutoObservable } from 'mobx';
import type { TabControl } from '../../app/shared-controllers';

/** The selected tab of one of the dashboard's tab bars (index 0 Home, 1 Shop, 2 My Task). */
export class DashboardTabControl implements TabControl {
  index = 0;

  constructor(readonly length: number) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
  }
}
