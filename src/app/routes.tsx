// Placeholder route table; the full table replaces it.
import type { Binding, RouteEntry } from './navigator';
import { PageShell } from '../ui/page-shell/page-shell';

export const INITIAL_ROUTE = '/splash-screen';

export const fallbackRoute: RouteEntry = {
  name: '/splash-screen',
  load: () => ({ bindings: [], page: () => <PageShell name="/splash-screen" /> }),
};

export const routeTable: RouteEntry[] = [fallbackRoute];

export class InitialBinding implements Binding {
  dependencies(): void {}
}
