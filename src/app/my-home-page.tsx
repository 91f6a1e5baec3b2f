import { useEffect, useState } from 'react';
import { nav } from './navigator';
import { locator } from './locator';
import { NavigatorHost } from './navigator-host';
import { applyScaling } from './scaling';
import { routeTable, fallbackRoute, InitialBinding, INITIAL_ROUTE } from './routes';
import { GlobalLoaderView } from '../ui/loader/global-loader-view';
import { platform } from '../platform/platform';
import './theme.css';

let started = false;

/** Installs the route table, runs the initial binding outside any route and opens the first route. */
export function startNavigation(): void {
  if (started) return;
  started = true;
  nav.configure(routeTable, fallbackRoute);
  locator.withOwner(null, () => new InitialBinding().dependencies());
  void nav.replaceAll(INITIAL_ROUTE);
}

/** The application object: portrait, scaled against 360 × 690, the navigation host and the loader. */
export function MyHomePage() {
  const [ready] = useState(() => {
    startNavigation();
    return true;
  });
  useEffect(() => {
    void platform.orientation.lockPortrait();
    return applyScaling();
  }, []);
  return (
    <div className="app-root">
      {ready && <NavigatorHost />}
      <GlobalLoaderView />
    </div>
  );
}
