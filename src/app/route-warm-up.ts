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
 * instead of waiting for its feature's chunk, and with the first moment the font faces. Nothing is built
 * or registered.
 */
export async function warmRoutes(navigator: Navigator, schedule: IdleSchedule = whenIdle): Promise<void> {
  for (const [index, entry] of navigator.entries.entries()) {
    await new Promise<void>((resolve) => schedule(resolve));
    // The faces come with the first idle moment: they are small, and every page draws text.
    if (index === 0) warmFonts();
    await navigator.preload(entry);
  }
}

/**
 * Loads every face the styles declare that no page has used yet, so that a page using another weight or
 * script draws it at once instead of laying its text out again when the face arrives.
 */
export function warmFonts(fonts: Pick<FontFaceSet, 'forEach'> | undefined = globalThis.document?.fonts): void {
  fonts?.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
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
