import { createElement, type ReactElement } from 'react';
import { nav, type RouteEntry } from '../../app/navigator';

/** A route table of plain pages (or the given ones) for the kit's tests, with the stack reset to `first`. */
export function resetTestRoutes(pages: Record<string, () => ReactElement> = {}, first = '/page'): void {
  const names = new Set([first, '/second', ...Object.keys(pages)]);
  const routes: RouteEntry[] = [...names].map((name) => ({
    name,
    load: () => ({ bindings: [], page: pages[name] ?? (() => createElement('p', null, `page ${name}`)) }),
  }));
  nav.configure(routes, routes[0]);
  void nav.replaceAll(first);
}

/** The stack as names, bottom first. */
export function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}
