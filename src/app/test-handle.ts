/**
 * The sandbox build's handle for browser tests: open routes, read the stack and the locator,
 * reach the platform stand-ins. The release build never imports this module.
 */

import { nav } from './navigator';
import { locator } from './locator';
import { platform } from '../platform/platform';

export interface AppTestHandle {
  open(name: string, argument?: unknown): void;
  replaceAll(name: string, argument?: unknown): void;
  back(): void;
  /** The stack as names, bottom first; overlays show as "overlay:<name>". */
  stack(): string[];
  currentArgument(): unknown;
  registered(): string[];
}

declare global {
  interface Window {
    __app?: AppTestHandle;
    __platform?: typeof platform;
  }
}

export function installTestHandle(): void {
  window.__app = {
    open: (name, argument) => void nav.open(name, argument),
    replaceAll: (name, argument) => void nav.replaceAll(name, argument),
    back: () => nav.back(),
    stack: () => nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`)),
    currentArgument: () => nav.currentArgument(),
    registered: () => locator.registeredNames(),
  };
  window.__platform = platform;
}
