/**
 * The service locator. A type's first live registration stays; a later `put` of the same type returns it
 * and drops the new instance, whose `onInit` never runs. Registrations belong to the route that was being
 * built when they were made (explicit ownership, see `withOwner`), to no route when made outside a build,
 * or to no route on purpose with `{ permanent: true }`.
 */

import { log } from '../core/log';

export interface Token<T> {
  readonly key: symbol;
  readonly name: string;
  /** Phantom member that carries the registered type. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { key: Symbol(name), name };
}

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

/** What may own a registration: a route entry of the navigation stack. */
export type Owner = object;

interface Registration {
  instance: unknown;
  owner: Owner | null;
  permanent: boolean;
  markedForRemoval: boolean;
}

export class LocatorError extends Error {
  constructor(name: string) {
    super(`"${name}" not found. You need to register it first.`);
    this.name = 'LocatorError';
  }
}

export class Locator {
  private readonly registrations = new Map<symbol, Registration & { token: Token<unknown> }>();
  private ownerStack: (Owner | null)[] = [];

  /** Runs `build` with `owner` as the owner of every registration it makes (synchronously). */
  withOwner<R>(owner: Owner | null, build: () => R): R {
    this.ownerStack.push(owner);
    try {
      return build();
    } finally {
      this.ownerStack.pop();
    }
  }

  private get currentOwner(): Owner | null {
    return this.ownerStack.length === 0 ? null : this.ownerStack[this.ownerStack.length - 1];
  }

  put<T>(type: Token<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.registrations.get(type.key);
    if (existing && !existing.markedForRemoval) {
      return existing.instance as T;
    }
    if (existing) {
      // A registration on its way out is replaced by the newcomer.
      this.remove(type.key);
    }
    const owner = options.permanent ? null : this.currentOwner;
    this.registrations.set(type.key, {
      token: type as Token<unknown>,
      instance,
      owner,
      permanent: options.permanent === true,
      markedForRemoval: false,
    });
    const controller = instance as Controller | null;
    if (controller && typeof controller.onInit === 'function') {
      controller.onInit();
    }
    return instance;
  }

  find<T>(type: Token<T>): T {
    const registration = this.registrations.get(type.key);
    if (!registration) throw new LocatorError(type.name);
    return registration.instance as T;
  }

  /** The registered instance, or undefined. */
  maybeFind<T>(type: Token<T>): T | undefined {
    return this.registrations.get(type.key)?.instance as T | undefined;
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.registrations.has(type.key);
  }

  delete<T>(type: Token<T>): boolean {
    if (!this.registrations.has(type.key)) return false;
    this.remove(type.key);
    return true;
  }

  /**
   * The ordinary delete request of a screen: it removes the registration unless it was made permanent,
   * which only `delete` and `deleteAll` remove. True when something was removed.
   */
  plainDelete<T>(type: Token<T>): boolean {
    const registration = this.registrations.get(type.key);
    if (!registration || registration.permanent) return false;
    this.remove(type.key);
    return true;
  }

  /** Removes every registration, permanent ones and the splash controller included. */
  deleteAll(): void {
    for (const key of [...this.registrations.keys()]) {
      this.remove(key);
    }
  }

  /** Marks what `owner` registered; the next `put` of such a type replaces it. */
  markOwnedBy(owner: Owner): void {
    for (const registration of this.registrations.values()) {
      if (registration.owner === owner) registration.markedForRemoval = true;
    }
  }

  /** Removes what `owner` registered and is still marked (what no newcomer replaced). */
  releaseOwner(owner: Owner): void {
    for (const [key, registration] of [...this.registrations.entries()]) {
      if (registration.owner === owner && registration.markedForRemoval) this.remove(key);
    }
  }

  /** The names of the registered types, for the test handle and logs. */
  registeredNames(): string[] {
    return [...this.registrations.values()].map((registration) => registration.token.name);
  }

  private remove(key: symbol): void {
    const registration = this.registrations.get(key);
    if (!registration) return;
    this.registrations.delete(key);
    const controller = registration.instance as Controller | null;
    if (controller && typeof controller.onClose === 'function') {
      try {
        controller.onClose();
      } catch (error) {
        log.error('Locator.remove', error);
      }
    }
  }
}

export const locator = new Locator();
