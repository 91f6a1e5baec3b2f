import { createContext, useContext, useEffect } from 'react';
import { locator, type Token } from './locator';
import type { BackHandler, RouteInstance } from './navigator';

/** The route a screen belongs to; screens that set their own controller register it through it. */
export const RouteContext = createContext<RouteInstance | null>(null);

export function useRoute(): RouteInstance | null {
  return useContext(RouteContext);
}

/**
 * For screens that set their own controller: registers it (keep-first) as owned by the screen's route,
 * so that it goes when the route leaves the stack.
 */
export function useRouteController<T>(type: Token<T>, create: () => T): T {
  const route = useContext(RouteContext);
  if (locator.isRegistered(type)) return locator.find(type);
  return locator.withOwner(route, () => locator.put(type, create()));
}

/** Replaces back on the screen's route with `handler` while the screen is mounted. */
export function useBackHandler(handler: BackHandler | null): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route || !handler) return;
    route.backHandler = handler;
    return () => {
      if (route.backHandler === handler) route.backHandler = null;
    };
  }, [route, handler]);
}
