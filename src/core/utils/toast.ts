import { action, makeObservable, observable } from 'mobx';
import { argbToCss } from '../../ui/tokens/colors';
import { log } from '../log';

/** A short toast, as the phone's own short toasts last. */
export const TOAST_DURATION_MS = 2000;

export const TOAST_ERROR_BACKGROUND = 0xffff3030;
export const TOAST_NORMAL_BACKGROUND = 0xff303030;

/** Whether the toaster has been asked for: it mounts, and its code loads, with the first toast. */
class ToastHostState {
  wanted = false;

  constructor() {
    makeObservable(this, { wanted: observable, want: action });
  }

  want(): void {
    this.wanted = true;
  }
}

export const toastHostState = new ToastHostState();

type ToastLibrary = typeof import('sonner');
let library: Promise<ToastLibrary> | null = null;

/** The toast library, loaded once on first use so that it stays out of the first screen's code. */
export function loadToastLibrary(): Promise<ToastLibrary> {
  library ??= import('sonner');
  return library;
}

/**
 * Shows a toast in the centre of the screen: white text on red when `isError`, on dark grey otherwise.
 * A toast asked for before the toaster has mounted shows as soon as it has.
 */
export async function showToast(message: string, isError: boolean): Promise<void> {
  toastHostState.want();
  try {
    const { toast } = await loadToastLibrary();
    toast(message, {
      duration: TOAST_DURATION_MS,
      unstyled: true,
      className: isError ? 'app-toast app-toast--error' : 'app-toast',
      style: { background: argbToCss(isError ? TOAST_ERROR_BACKGROUND : TOAST_NORMAL_BACKGROUND) },
    });
  } catch (error) {
    log.error('Utils.showToastMessage', error);
  }
}
