/**
 * The navigation stack: routes by name, with dialogs and bottom sheets as entries of the same stack.
 * The top route is visible together with the overlays above it; the routes beneath stay mounted.
 *
 * Ownership: a route's bindings and page builder run inside `locator.withOwner(route, …)`, so what they
 * register belongs to the route and goes (with `onClose`) after the route has left the stack.
 */

import type { ReactElement, ReactNode } from 'react';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { locator, type Locator } from './locator';
import { log } from '../core/log';
import { platform } from '../platform/platform';

export interface Binding {
  dependencies(): void;
}

/** What a route needs once its code has loaded: bindings run in order, then the page builder once. */
export interface RouteModule {
  bindings: Binding[];
  page: () => ReactElement;
}

export interface RouteEntry {
  name: string;
  /** The route's code; lazily loaded features return a promise, the result is cached. */
  load: () => RouteModule | Promise<RouteModule>;
}

export type BackHandler = () => void;

let nextId = 1;

abstract class StackEntryBase {
  readonly id = nextId++;
  /** Set while an entry has a back handler of its own (a page that refuses or replaces back). */
  backHandler: BackHandler | null = null;
  settled = false;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor() {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }
}

export class RouteInstance extends StackEntryBase {
  readonly kind = 'route' as const;
  element: ReactElement | null = null;
  /** The error of a page builder that could not build its page. */
  buildError: unknown = null;

  constructor(
    readonly name: string,
    readonly argument: unknown,
    readonly entry: RouteEntry,
  ) {
    super();
    makeObservable(this, { element: observableRef, buildError: observableRef });
  }
}

export interface OverlayOptions {
  kind: 'dialog' | 'sheet';
  /** A name for logs and the test handle. */
  name?: string;
  render: () => ReactNode;
  /** Back on this overlay: runs this instead of closing; 'refuse' ignores back. */
  onBack?: BackHandler | 'refuse';
  /** A tap outside the overlay: runs this instead of closing; 'refuse' ignores the tap. */
  onBarrierTap?: BackHandler | 'refuse';
  /**
   * While this overlay is on the stack nothing may cover or close it: opens, overlays, pops and partial
   * replacements asked for meanwhile are refused (their promises resolve with nothing). Only `replaceAll`
   * moves on from it.
   */
  sealed?: boolean;
}

export class OverlayInstance extends StackEntryBase {
  readonly kind = 'overlay' as const;

  constructor(readonly options: OverlayOptions) {
    super();
    if (options.onBack === 'refuse') this.backHandler = () => {};
    else if (options.onBack) this.backHandler = options.onBack;
  }

  get name(): string {
    return this.options.name ?? this.options.kind;
  }
}

export type StackEntry = RouteInstance | OverlayInstance;

export class Navigator {
  readonly stack: StackEntry[] = [];
  private routes: RouteEntry[] = [];
  private fallback: RouteEntry | null = null;
  private readonly loaded = new Map<RouteEntry, RouteModule>();
  private readonly loading = new Map<RouteEntry, Promise<RouteModule>>();
  /** The route whose bindings and page are being built. */
  private building: RouteInstance | null = null;
  /** Called when back reaches the first route with nothing to close (the device leaves the app). */
  onExitRequested: () => void = () => {};

  constructor(private readonly services: Locator = locator) {
    makeObservable<Navigator, 'push' | 'removeEntries'>(this, {
      stack: observableShallow,
      push: action,
      removeEntries: action,
    });
  }

  /** Installs the route table and the fallback entry that any unknown name opens. */
  configure(routes: RouteEntry[], fallback: RouteEntry): void {
    this.routes = routes;
    this.fallback = fallback;
  }

  /** The entry a name opens: equal with or without one trailing "/", first match in table order. */
  resolve(name: string): RouteEntry {
    const match = this.routes.find((entry) => entry.name === name || `${entry.name}/` === name);
    if (match) return match;
    if (!this.fallback) throw new Error('Navigator: no route table configured');
    return this.fallback;
  }

  get currentRoute(): RouteInstance | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'route') return entry;
    }
    return null;
  }

  get top(): StackEntry | null {
    return this.stack.length === 0 ? null : this.stack[this.stack.length - 1];
  }

  /**
   * The argument of the current route; while a route is being built, that route's own. A route whose code
   * arrives after another route was opened above it still reads the argument it was opened with.
   */
  currentArgument<T = unknown>(): T {
    return (this.building ?? this.currentRoute)?.argument as T;
  }

  /** Pushes a route on top; resolves with the result it is closed with (nothing when removed). */
  open<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    if (this.refusedWhileSealed(`open ${name}`)) return Promise.resolve(undefined);
    const route = new RouteInstance(name, argument, this.resolve(name));
    this.push(route);
    this.build(route);
    this.routeChanged();
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack, overlays included, with one route. */
  replaceAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const removed = [...this.stack];
    const route = new RouteInstance(name, argument, this.resolve(name));
    this.removeEntries(removed);
    this.push(route);
    this.leave(removed, route);
    this.routeChanged();
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the top route (and any overlay above it) with another. */
  replace<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    if (this.refusedWhileSealed(`replace ${name}`)) return Promise.resolve(undefined);
    const current = this.currentRoute;
    const from = current ? this.stack.indexOf(current) : this.stack.length;
    const removed = this.stack.slice(from);
    const route = new RouteInstance(name, argument, this.resolve(name));
    this.removeEntries(removed);
    this.push(route);
    this.leave(removed, route);
    this.routeChanged();
    return route.result as Promise<T | undefined>;
  }

  /**
   * Closes entries (overlays included, without asking their back handlers) until the current route is one of
   * the names; stops at the first route when none is.
   */
  popUntil(...names: string[]): void {
    if (this.refusedWhileSealed('popUntil')) return;
    let keep = this.stack.length;
    while (keep > 1) {
      const entry = this.stack[keep - 1];
      if (entry.kind === 'route' && names.includes(entry.name)) break;
      keep--;
    }
    if (keep >= this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.removeEntries(removed);
    this.leave(removed, null);
    this.routeChanged();
  }

  /**
   * Removes every entry above the last route named `keep` (every entry when there is none) and pushes `name`.
   */
  replaceUntil<T = unknown>(name: string, argument: unknown, keep: string): Promise<T | undefined> {
    if (this.refusedWhileSealed(`replaceUntil ${name}`)) return Promise.resolve(undefined);
    let from = 0;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'route' && entry.name === keep) {
        from = i + 1;
        break;
      }
    }
    const removed = this.stack.slice(from);
    const route = new RouteInstance(name, argument, this.resolve(name));
    this.removeEntries(removed);
    this.push(route);
    this.leave(removed, route);
    this.routeChanged();
    return route.result as Promise<T | undefined>;
  }

  /** Closes everything above the first route. */
  popUntilFirst(): void {
    if (this.stack.length <= 1 || this.refusedWhileSealed('popUntilFirst')) return;
    const removed = this.stack.slice(1);
    this.removeEntries(removed);
    this.leave(removed, null);
    this.routeChanged();
  }

  /** Whether any entry lies above the first route. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top entry without asking its back handler. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || this.refusedWhileSealed('pop')) return;
    const removed = [top];
    this.removeEntries(removed);
    top.settle(result);
    this.leave(removed, null);
    if (top.kind === 'route') this.routeChanged();
  }

  /**
   * The back request (device back key, browser back, a header's arrow): the top entry's own handler
   * decides first; without one, back closes the top overlay or pops the route.
   */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.backHandler) {
      top.backHandler();
      return;
    }
    if (this.stack.length === 1) {
      this.onExitRequested();
      return;
    }
    this.pop(result);
  }

  /** Shows a dialog or bottom sheet above the visible route; resolves with the result it closes with. */
  showOverlay<T = unknown>(options: OverlayOptions): Promise<T | undefined> {
    if (this.refusedWhileSealed(`overlay ${options.name ?? options.kind}`)) return Promise.resolve(undefined);
    const overlay = new OverlayInstance(options);
    this.push(overlay);
    return overlay.result as Promise<T | undefined>;
  }

  /** A tap on the barrier of an overlay. */
  barrierTap(overlay: OverlayInstance): void {
    if (this.top !== overlay) return;
    const handler = overlay.options.onBarrierTap;
    if (handler === 'refuse') return;
    if (handler) handler();
    else this.pop();
  }

  /** The sealed overlay on the stack, if any: while it is there, nothing covers or closes it. */
  get sealedOverlay(): OverlayInstance | null {
    for (const entry of this.stack) if (entry.kind === 'overlay' && entry.options.sealed) return entry;
    return null;
  }

  private refusedWhileSealed(what: string): boolean {
    const sealed = this.sealedOverlay;
    if (!sealed) return false;
    log.info(`Navigator: ${what} refused while "${sealed.name}" is shown`);
    return true;
  }

  /** Whether an overlay of this name is on the stack. */
  hasOverlay(name: string): boolean {
    return this.stack.some((entry) => entry.kind === 'overlay' && entry.name === name);
  }

  /**
   * Loads a route's code ahead of its first open, so that the open builds at once. Builds nothing and
   * registers nothing; a failed load is forgotten here and reported by the open that needs the code.
   */
  preload(entry: RouteEntry): Promise<void> {
    if (this.loaded.has(entry)) return Promise.resolve();
    let pending = this.loading.get(entry);
    if (!pending) {
      let result: RouteModule | Promise<RouteModule>;
      try {
        result = entry.load();
      } catch {
        return Promise.resolve();
      }
      if (!(result instanceof Promise)) {
        this.loaded.set(entry, result);
        return Promise.resolve();
      }
      pending = this.track(entry, result);
    }
    return pending.then(
      () => undefined,
      () => {
        if (!this.loaded.has(entry)) this.loading.delete(entry);
      },
    );
  }

  /** The entries of the table and the fallback, each once. */
  get entries(): RouteEntry[] {
    return this.fallback ? [...this.routes, this.fallback] : [...this.routes];
  }

  private track(entry: RouteEntry, result: Promise<RouteModule>): Promise<RouteModule> {
    const pending = result.then((module) => {
      this.loaded.set(entry, module);
      this.loading.delete(entry);
      return module;
    });
    this.loading.set(entry, pending);
    return pending;
  }

  /** Runs the route's bindings and page builder as the route's owner, once its code is there. */
  private build(route: RouteInstance): void {
    const ready = this.loaded.get(route.entry);
    if (ready) {
      this.buildWith(route, ready);
      return;
    }
    let pending = this.loading.get(route.entry);
    if (!pending) {
      const result = route.entry.load();
      if (!(result instanceof Promise)) {
        this.loaded.set(route.entry, result);
        this.buildWith(route, result);
        return;
      }
      pending = this.track(route.entry, result);
    }
    pending.then(
      (module) => {
        // A route that left the stack while its code was loading is never built.
        if (this.stack.includes(route)) this.buildWith(route, module);
      },
      (error: unknown) => {
        this.loading.delete(route.entry);
        log.error('Navigator.build', error);
        void platform.crashReporting.recordError(error, { reason: 'UI error', fatal: false });
        route.buildError = error;
      },
    );
  }

  private buildWith(route: RouteInstance, module: RouteModule): void {
    const outer = this.building;
    this.building = route;
    this.services.withOwner(route, () => {
      try {
        for (const binding of module.bindings) binding.dependencies();
        route.element = module.page();
      } catch (error) {
        log.error(`Navigator.build ${route.name}`, error);
        void platform.crashReporting.recordError(error, { reason: 'UI error', fatal: false });
        route.buildError = error;
      } finally {
        this.building = outer;
      }
    });
  }

  private push(entry: StackEntry): void {
    this.stack.push(entry);
  }

  private removeEntries(entries: StackEntry[]): void {
    for (const entry of entries) {
      const index = this.stack.indexOf(entry);
      if (index >= 0) this.stack.splice(index, 1);
    }
  }

  /**
   * Entries that left the stack: their results settle, and what their routes registered goes once the
   * next route (if any) has been built, so that its bindings may take over a registration on its way out.
   */
  private leave(removed: StackEntry[], next: RouteInstance | null): void {
    const routes = removed.filter((entry): entry is RouteInstance => entry.kind === 'route');
    for (const route of routes) this.services.markOwnedBy(route);
    if (next) this.build(next);
    for (const entry of removed) entry.settle(undefined);
    for (const route of routes) this.services.releaseOwner(route);
  }

  private lastLoggedTop: RouteInstance | null = null;

  private routeChanged(): void {
    const current = this.currentRoute;
    if (current === this.lastLoggedTop) return;
    this.lastLoggedTop = current;
    if (current) log.info(`asdkskandas--routingCallback--${current.name}`);
  }
}

export const nav = new Navigator();
