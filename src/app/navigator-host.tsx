import { Component, Suspense, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type Navigator, type OverlayInstance, type RouteInstance } from './navigator';
import { RouteContext } from './route-context';
import { platform } from '../platform/platform';
import { log } from '../core/log';

/** What a page shows when its builder could not build it (a controller it needs is not registered). */
export function ErrorShell({ name }: { name: string }) {
  return (
    <div className="error-shell" role="alert" data-route={name}>
      <p>Something went wrong</p>
    </div>
  );
}

interface BoundaryProps {
  name: string;
  children: ReactNode;
}

/** Render errors of a page go to crash reporting as non-fatal; the rest of the app keeps running. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`PageErrorBoundary ${this.props.name}`, error, info.componentStack ?? '');
    void platform.crashReporting.recordError(error, { reason: 'UI error', fatal: false });
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorShell name={this.props.name} /> : this.props.children;
  }
}

const RoutePage = observer(function RoutePage({ route, visible }: { route: RouteInstance; visible: boolean }) {
  return (
    <div className="route-page" data-route={route.name} hidden={!visible} aria-hidden={!visible}>
      <RouteContext.Provider value={route}>
        <PageErrorBoundary name={route.name}>
          {route.buildError ? (
            <ErrorShell name={route.name} />
          ) : (
            <Suspense fallback={<div className="route-loading" />}>{route.element}</Suspense>
          )}
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

const OverlayLayer = observer(function OverlayLayer({
  overlay,
  navigator,
}: {
  overlay: OverlayInstance;
  navigator: Navigator;
}) {
  const kind = overlay.options.kind;
  return (
    <div className={`overlay overlay--${kind}`} data-overlay={overlay.name}>
      <div className="overlay-barrier" data-testid="overlay-barrier" onClick={() => navigator.barrierTap(overlay)} />
      <div
        className={kind === 'sheet' ? 'overlay-sheet' : 'overlay-dialog'}
        role="dialog"
        aria-modal="true"
        aria-label={overlay.name}
      >
        {overlay.options.render()}
      </div>
    </div>
  );
});

/**
 * Renders the stack: every route stays mounted, the top route and the overlays above it show. The app
 * has one navigator; tests may hand in one of their own.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator = nav }: { navigator?: Navigator }) {
  useEffect(() => {
    const backKey = platform.backKey;
    if (backKey.isDevice) {
      // The device's back key goes through the navigator; back on the first route leaves the app.
      const stop = backKey.listen(() => navigator.back());
      const previousExit = navigator.onExitRequested;
      navigator.onExitRequested = () => {
        backKey.exitApp().catch((error: unknown) => log.error('NavigatorHost exitApp', error));
      };
      return () => {
        stop();
        navigator.onExitRequested = previousExit;
      };
    }
    // The browser's back goes through the navigator: keep one history entry to catch it.
    window.history.pushState({ app: true }, '');
    const onPopState = () => {
      window.history.pushState({ app: true }, '');
      navigator.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);

  const stack = navigator.stack;
  let lastRoute = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'route') lastRoute = index;
  });
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === 'route' ? (
          <RoutePage key={entry.id} route={entry} visible={index === lastRoute} />
        ) : index > lastRoute ? (
          <OverlayLayer key={entry.id} overlay={entry} navigator={navigator} />
        ) : null,
      )}
    </>
  );
});
