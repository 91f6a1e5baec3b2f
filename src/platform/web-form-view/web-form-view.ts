/** The in-app view of an outside web form. */
export interface WebFormOptions {
  /** Whether the page may use the camera and the microphone. */
  allowMedia: boolean;
  /** Each address the view begins to load, the first one included. */
  onPageStart(address: string): void;
  /** The view was closed by the user (its own close button or the system back); not after `close()`. */
  onClose(): void;
  /** Where a browser shows the page; the device's view covers the screen and needs none. */
  host?: HTMLElement | null;
}

export interface WebFormView {
  /** Shows the page; a view already open is closed first. */
  open(url: string, options: WebFormOptions): Promise<void>;
  /** Closes the view; nothing happens when none is open. */
  close(): Promise<void>;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether the view may show a page: secure pages of the listed hosts only, plus `exceptOrigin` (the
 * sandbox build's own sandbox, served over plain http on the loopback) when one is given.
 */
export function mayShowFormPage(
  address: string,
  hosts: readonly string[],
  exceptOrigin: string | null = null,
): boolean {
  const target = parsed(address);
  if (target === null) return false;
  if (exceptOrigin !== null && target.origin === exceptOrigin) return true;
  if (target.protocol !== 'https:' || target.username !== '' || target.password !== '') return false;
  return hosts.some((host) => host.toLowerCase() === target.hostname.toLowerCase());
}

/** The one origin allowed over plain http: the sandbox build's own sandbox. */
export const SANDBOX_FORM_ORIGIN: string | null = __SANDBOX__ ? new URL(__SANDBOX_URL__).origin : null;
