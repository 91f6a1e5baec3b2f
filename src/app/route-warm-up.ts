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

/** How many pictures one idle moment asks for. */
export const PICTURES_PER_MOMENT = 8;

/**
 * The pictures loaded ahead. The browser keeps a loaded picture only while something holds it: held here,
 * a page's picture of the same address is there when the page is built, and its first frame waits for no
 * picture arriving.
 */
const warmedPictures: unknown[] = [];

function loadPicture(path: string): HTMLImageElement {
  const image = new Image();
  image.decoding = 'async';
  image.src = path;
  return image;
}

/** Loads the pictures shipped with the app, a few per idle moment, and keeps them. */
export async function warmPictures(
  paths: readonly string[],
  schedule: IdleSchedule = whenIdle,
  load: (path: string) => unknown = loadPicture,
): Promise<void> {
  for (let start = 0; start < paths.length; start += PICTURES_PER_MOMENT) {
    await new Promise<void>((resolve) => schedule(resolve));
    for (const path of paths.slice(start, start + PICTURES_PER_MOMENT)) warmedPictures.push(load(path));
  }
}

async function warmEverything(navigator: Navigator, schedule: IdleSchedule): Promise<void> {
  await warmRoutes(navigator, schedule);
  const { default: pictures } = await import('virtual:bundled-pictures');
  await warmPictures(pictures, schedule);
}

/**
 * Whether the warm-up runs. Only the sandbox build's browser tests turn it off: they run many app pages
 * side by side, each for a few seconds, and none of them times a page open.
 */
export const warmUpSwitch = { on: true };

/**
 * Starts the warm-up (the routes' code, then the app's pictures) once `home` (the signed-in agent's
 * dashboard) has been drawn: the start and the sign-in pages keep the device to themselves, and the
 * dashboard's own requests go first.
 */
export function warmRoutesOnceShown(navigator: Navigator, home: string, schedule: IdleSchedule = whenIdle): void {
  when(
    () => {
      const current = navigator.currentRoute;
      return current !== null && current.name === home && current.element !== null;
    },
    () => {
      if (!warmUpSwitch.on) return;
      // The warm-up only saves time: what it cannot load, the page loads when it opens.
      void warmEverything(navigator, schedule).catch(() => undefined);
    },
  );
}
