import { when } from 'mobx';
import type { Navigator } from './navigator';

export type IdleSchedule = (task: () => void) => void;

/** Runs a task when the page has nothing else to do (next to a timer where the web view has no idle callback). */
export const whenIdle: IdleSchedule = (task) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task());
  else window.setTimeout(task, 50);
};

/**
 * Loads the code of every route, one route per idle moment, so that a page opened later builds at once
 * instead of waiting for its feature's chunk. Nothing is built or registered.
 */
export async function warmRoutes(navigator: Navigator, schedule: IdleSchedule = whenIdle): Promise<void> {
  for (const entry of navigator.entries) {
    await new Promise<void>((resolve) => schedule(resolve));
    await navigator.preload(entry);
  }
}

/**
 * Starts the warm-up once `home` (the signed-in agent's dashboard) has been drawn: the start and the
 * sign-in pages keep the device to themselves, and the dashboard's own requests go first.
 */
export function warmRoutesOnceShown(navigator: Navigator, home: string, schedule: IdleSchedule = whenIdle): void {
  when(
    () => {
      const current = navigator.currentRoute;
      return current !== null && current.name === home && current.element !== null;
    },
    () => void warmRoutes(navigator, schedule),
  );
}
