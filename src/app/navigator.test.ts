import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Locator, token, LocatorError } from './locator';
import { Navigator, type Binding, type RouteEntry } from './navigator';
import { platform } from '../platform/platform';
import { RecordingCrashReporting } from '../platform/crash-reporting/crash-reporting';

class Probe {
  static inits = 0;
  static closes = 0;
  readonly id: number;
  constructor() {
    this.id = Probe.inits + Probe.closes + Math.random();
  }
  onInit(): void {
    Probe.inits++;
  }
  onClose(): void {
    Probe.closes++;
  }
}

const ProbeToken = token<Probe>('Probe');
const OtherToken = token<Probe>('Other');
const PermanentToken = token<Probe>('Permanent');

let services: Locator;
let navigator: Navigator;

function page(name: string) {
  return () => createElement('div', null, name);
}

function binding(run: () => void): Binding {
  return { dependencies: run };
}

function route(name: string, bindings: Binding[], build: () => void = () => {}): RouteEntry {
  return {
    name,
    load: () => ({
      bindings,
      page: () => {
        build();
        return page(name)();
      },
    }),
  };
}

beforeEach(() => {
  Probe.inits = 0;
  Probe.closes = 0;
  services = new Locator();
  navigator = new Navigator(services);
  platform.crashReporting = new RecordingCrashReporting();
});

describe('Locator', () => {
  it('keeps the first registration and drops the second instance without its init', () => {
    const first = new Probe();
    const second = new Probe();
    expect(services.put(ProbeToken, first)).toBe(first);
    expect(services.put(ProbeToken, second)).toBe(first);
    expect(services.find(ProbeToken)).toBe(first);
    expect(Probe.inits).toBe(1);
  });

  it('find fails for a missing type; maybeFind does not', () => {
    expect(() => services.find(ProbeToken)).toThrow(LocatorError);
    expect(services.maybeFind(ProbeToken)).toBeUndefined();
    expect(services.isRegistered(ProbeToken)).toBe(false);
  });

  it('delete runs onClose and lets the type be registered again', () => {
    services.put(ProbeToken, new Probe());
    expect(services.delete(ProbeToken)).toBe(true);
    expect(Probe.closes).toBe(1);
    expect(services.delete(ProbeToken)).toBe(false);
    services.put(ProbeToken, new Probe());
    expect(Probe.inits).toBe(2);
  });

  it.each([
    { kind: 'permanent', options: { permanent: true }, owner: null, removed: false },
    { kind: 'outside any route', options: {}, owner: null, removed: true },
    { kind: 'owned by a route', options: {}, owner: {}, removed: true },
  ])('a plain delete of a $kind registration removes it: $removed', ({ options, owner, removed }) => {
    const instance = services.withOwner(owner, () => services.put(ProbeToken, new Probe(), options));
    expect(services.plainDelete(ProbeToken)).toBe(removed);
    expect(services.maybeFind(ProbeToken)).toBe(removed ? undefined : instance);
    expect(Probe.closes).toBe(removed ? 1 : 0);
    // Only the full delete removes a permanent registration.
    if (!removed) expect(services.delete(ProbeToken)).toBe(true);
    expect(services.plainDelete(ProbeToken)).toBe(false);
  });

  it('a marked registration is replaced by the next put; an unmarked one is not', () => {
    const owner = {};
    const first = services.withOwner(owner, () => services.put(ProbeToken, new Probe()));
    services.markOwnedBy(owner);
    const second = new Probe();
    expect(services.put(ProbeToken, second)).toBe(second);
    expect(Probe.closes).toBe(1);
    expect(Probe.inits).toBe(2);
    services.releaseOwner(owner);
    expect(services.find(ProbeToken)).toBe(second);
    expect(second).not.toBe(first);
  });
});

describe('Navigator and route ownership', () => {
  function configure(entries: RouteEntry[]) {
    const fallback = route('/splash-screen', []);
    navigator.configure([fallback, ...entries], fallback);
  }

  it('what a route registers goes with onClose after the route leaves the stack', () => {
    configure([route('/a', [binding(() => services.put(ProbeToken, new Probe()))])]);
    navigator.replaceAll('/splash-screen');
    navigator.open('/a');
    expect(services.isRegistered(ProbeToken)).toBe(true);
    navigator.back();
    expect(services.isRegistered(ProbeToken)).toBe(false);
    expect(Probe.closes).toBe(1);
  });

  it('two stacked routes with the same binding share one instance, which stays until the first goes', () => {
    const shared = binding(() => services.put(ProbeToken, new Probe()));
    configure([route('/a', [shared]), route('/b', [shared])]);
    navigator.replaceAll('/a');
    const first = services.find(ProbeToken);
    navigator.open('/b');
    expect(services.find(ProbeToken)).toBe(first);
    navigator.pop();
    expect(services.find(ProbeToken)).toBe(first);
    expect(Probe.inits).toBe(1);
  });

  it('replacing the stack with a route of the same binding replaces the marked registration', () => {
    const shared = binding(() => services.put(ProbeToken, new Probe()));
    configure([route('/a', [shared])]);
    navigator.replaceAll('/a');
    const first = services.find(ProbeToken);
    navigator.replaceAll('/a');
    const second = services.find(ProbeToken);
    expect(second).not.toBe(first);
    expect(Probe.inits).toBe(2);
    expect(Probe.closes).toBe(1);
  });

  it('a permanent registration made during a route build survives the route and goes with deleteAll', () => {
    configure([
      route('/a', [
        binding(() => {
          services.put(PermanentToken, new Probe(), { permanent: true });
          services.put(ProbeToken, new Probe());
        }),
      ]),
    ]);
    navigator.replaceAll('/splash-screen');
    navigator.open('/a');
    navigator.back();
    expect(services.isRegistered(PermanentToken)).toBe(true);
    expect(services.isRegistered(ProbeToken)).toBe(false);
    services.deleteAll();
    expect(services.isRegistered(PermanentToken)).toBe(false);
  });

  it('a registration made outside any route build belongs to no route; deleteAll removes it too', () => {
    const splash = services.put(OtherToken, new Probe());
    configure([route('/a', [binding(() => services.put(OtherToken, new Probe()))])]);
    navigator.replaceAll('/a');
    navigator.replaceAll('/splash-screen');
    expect(services.find(OtherToken)).toBe(splash);
    services.deleteAll();
    expect(services.isRegistered(OtherToken)).toBe(false);
  });

  it('registrations made after an await in onInit belong to no route', async () => {
    class Later {
      onInit(): void {
        void Promise.resolve().then(() => services.put(OtherToken, new Probe()));
      }
    }
    const LaterToken = token<Later>('Later');
    configure([route('/a', [binding(() => services.put(LaterToken, new Later()))])]);
    navigator.replaceAll('/splash-screen');
    navigator.open('/a');
    await Promise.resolve();
    navigator.pop();
    expect(services.isRegistered(LaterToken)).toBe(false);
    expect(services.isRegistered(OtherToken)).toBe(true);
  });

  it('runs bindings in order before the page builder, once per open', () => {
    const order: string[] = [];
    configure([
      route('/d', [binding(() => order.push('first')), binding(() => order.push('second'))], () => order.push('page')),
    ]);
    navigator.replaceAll('/d');
    expect(order).toEqual(['first', 'second', 'page']);
  });

  it('looks names up with or without one trailing slash, first match first, unknown to the fallback', () => {
    const first = route('/twice', []);
    const second = route('/twice', []);
    configure([first, second]);
    expect(navigator.resolve('/twice')).toBe(first);
    expect(navigator.resolve('/twice/')).toBe(first);
    expect(navigator.resolve('/twice//').name).toBe('/splash-screen');
    expect(navigator.resolve('/nope').name).toBe('/splash-screen');
  });

  it('a builder that looks up a missing controller records one non-fatal UI error and the app goes on', () => {
    configure([
      route('/needs', [], () => {
        services.find(ProbeToken);
      }),
    ]);
    navigator.replaceAll('/splash-screen');
    navigator.open('/needs');
    const current = navigator.currentRoute!;
    expect(current.buildError).toBeInstanceOf(LocatorError);
    expect(current.element).toBeNull();
    const crash = platform.crashReporting as RecordingCrashReporting;
    expect(crash.entries).toHaveLength(1);
    expect(crash.entries[0].fatal).toBe(false);
    navigator.back();
    expect(navigator.currentRoute?.name).toBe('/splash-screen');
  });

  it('builds a lazily loaded route once its code is there, and never one that left meanwhile', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const built = vi.fn();
    const lazy: RouteEntry = {
      name: '/lazy',
      load: () => gate.then(() => ({ bindings: [], page: () => (built(), page('/lazy')()) })),
    };
    configure([lazy]);
    navigator.replaceAll('/splash-screen');
    navigator.open('/lazy');
    navigator.pop();
    navigator.open('/lazy');
    release();
    await gate;
    await Promise.resolve();
    await Promise.resolve();
    expect(built).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute?.element).not.toBeNull();
  });

  it('open resolves with the result the entry is closed with; replaced entries resolve with nothing', async () => {
    configure([route('/a', []), route('/b', [])]);
    navigator.replaceAll('/splash-screen');
    const a = navigator.open('/a');
    navigator.pop('done');
    await expect(a).resolves.toBe('done');
    const b = navigator.open('/b');
    navigator.replaceAll('/splash-screen');
    await expect(b).resolves.toBeUndefined();
  });

  it('popUntilFirst closes everything above the first route; canPop tells whether anything is there', () => {
    configure([route('/a', []), route('/b', [])]);
    navigator.replaceAll('/splash-screen');
    expect(navigator.canPop()).toBe(false);
    navigator.open('/a');
    navigator.showOverlay({ kind: 'dialog', render: () => null });
    navigator.open('/b');
    expect(navigator.canPop()).toBe(true);
    navigator.popUntilFirst();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash-screen']);
  });

  it('replace swaps the top route and the overlays above it', () => {
    configure([route('/a', []), route('/b', [])]);
    navigator.replaceAll('/splash-screen');
    navigator.open('/a');
    navigator.showOverlay({ kind: 'sheet', name: 'sheet', render: () => null });
    navigator.replace('/b');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash-screen', '/b']);
  });

  it('carries one argument value per route', () => {
    configure([route('/a', [])]);
    navigator.replaceAll('/splash-screen', 'first');
    navigator.open('/a', [42, { id: 7 }]);
    expect(navigator.currentArgument()).toEqual([42, { id: 7 }]);
    navigator.pop();
    expect(navigator.currentArgument()).toBe('first');
  });

  it('a route whose code arrives after another route was opened above it reads its own argument', async () => {
    const seen: unknown[] = [];
    const readsArgument = binding(() => seen.push(navigator.currentArgument()));
    let arrive: () => void = () => {};
    const slow: RouteEntry = {
      name: '/slow',
      load: () =>
        new Promise((resolve) => {
          arrive = () => resolve({ bindings: [readsArgument], page: page('/slow') });
        }),
    };
    configure([slow, route('/quick', [readsArgument])]);
    navigator.replaceAll('/splash-screen');
    navigator.open('/slow', { farmer: 5001 });
    navigator.open('/quick', 'crop');
    arrive();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual(['crop', { farmer: 5001 }]);
    // Outside a build it is the top route's again.
    expect(navigator.currentArgument()).toBe('crop');
  });
});

describe('popUntil and replaceUntil', () => {
  // Each route registers a probe of its own, so what stays registered shows which routes stayed.
  const probes = new Map(['/a', '/b', '/c', '/d'].map((name) => [name, token<Probe>(`Probe${name}`)]));
  const registered = (name: string) => services.isRegistered(probes.get(name)!);

  // Each stack is written bottom first; "dialog" is an overlay with a refusing back handler.
  function build(names: string[]) {
    const fallback = route('/splash-screen', []);
    const entries = [...probes].map(([name, probe]) => route(name, [binding(() => services.put(probe, new Probe()))]));
    navigator.configure([fallback, ...entries], fallback);
    names.forEach((name, index) => {
      if (name === 'dialog') navigator.showOverlay({ kind: 'dialog', onBack: 'refuse', render: () => null });
      else if (index === 0) navigator.replaceAll(name);
      else navigator.open(name);
    });
  }
  const names = () => navigator.stack.map((entry) => entry.name);

  it.each([
    { stack: ['/a', '/b', 'dialog', '/c'], until: ['/b'], left: ['/a', '/b'] },
    { stack: ['/a', '/b', '/c', 'dialog'], until: ['/d', '/b'], left: ['/a', '/b'] },
    { stack: ['/a', '/b', '/c'], until: ['/c'], left: ['/a', '/b', '/c'] },
    { stack: ['/a', '/b', '/a', '/c'], until: ['/a'], left: ['/a', '/b', '/a'] },
    { stack: ['/a', '/b', 'dialog'], until: ['/d'], left: ['/a'] },
    { stack: ['/a', 'dialog'], until: ['/a'], left: ['/a'] },
  ])('popUntil($until) on $stack leaves $left', ({ stack, until, left }) => {
    build(stack);
    navigator.popUntil(...until);
    expect(names()).toEqual(left);
  });

  it('popUntil settles what it removes, releases their registrations and skips their back handlers', async () => {
    build(['/a', '/b']);
    const dialog = navigator.showOverlay({ kind: 'dialog', onBack: 'refuse', render: () => null });
    expect(registered('/b')).toBe(true);
    navigator.popUntil('/a');
    await expect(dialog).resolves.toBeUndefined();
    expect(registered('/b')).toBe(false);
    expect(registered('/a')).toBe(true);
  });

  it.each([
    { stack: ['/a', '/b', '/c'], keep: '/a', left: ['/a', '/d'] },
    { stack: ['/a', '/b', 'dialog', '/c', 'dialog'], keep: '/b', left: ['/a', '/b', '/d'] },
    { stack: ['/b', '/a', '/b', '/c'], keep: '/b', left: ['/b', '/a', '/b', '/d'] },
    { stack: ['/a', '/b'], keep: '/b', left: ['/a', '/b', '/d'] },
    { stack: ['/a', '/b', '/c'], keep: '/splash-screen', left: ['/d'] },
  ])('replaceUntil("/d", …, $keep) on $stack gives $left', ({ stack, keep, left }) => {
    build(stack);
    void navigator.replaceUntil('/d', [7, 'x'], keep);
    expect(names()).toEqual(left);
    expect(navigator.currentArgument()).toEqual([7, 'x']);
    expect(registered('/d')).toBe(true);
    expect(registered('/c')).toBe(false);
  });
});

describe('back handlers', () => {
  beforeEach(() => {
    const fallback = route('/splash-screen', []);
    navigator.configure([fallback, route('/a', [])], fallback);
    navigator.replaceAll('/splash-screen');
    navigator.open('/a');
  });

  it('a refusing dialog stays on back and on an outside tap', () => {
    navigator.showOverlay({
      kind: 'dialog',
      name: 'Token Expired',
      render: () => null,
      onBack: 'refuse',
      onBarrierTap: 'refuse',
    });
    navigator.back();
    const top = navigator.top!;
    expect(top.kind).toBe('overlay');
    navigator.barrierTap(top as never);
    expect(navigator.top).toBe(top);
    expect(navigator.hasOverlay('Token Expired')).toBe(true);
  });

  it('a dialog with a callback runs it once per back and stays', () => {
    const callback = vi.fn();
    navigator.showOverlay({ kind: 'dialog', render: () => null, onBack: callback });
    navigator.back();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(navigator.top?.kind).toBe('overlay');
  });

  it('a callback that closes its own refusing dialog with pop closes it once without re-entering', () => {
    const callback = vi.fn(() => navigator.pop('closed'));
    const result = navigator.showOverlay({
      kind: 'dialog',
      render: () => null,
      onBack: callback,
      onBarrierTap: callback,
    });
    navigator.back();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute?.name).toBe('/a');
    expect(navigator.top?.kind).toBe('route');
    return expect(result).resolves.toBe('closed');
  });

  it('without a handler back closes the top overlay first, then pops the route', () => {
    navigator.showOverlay({ kind: 'sheet', render: () => null });
    navigator.back();
    expect(navigator.top?.name).toBe('/a');
    navigator.back();
    expect(navigator.top?.name).toBe('/splash-screen');
  });

  it('a page that replaces back runs its own action; pop bypasses it', () => {
    const action = vi.fn();
    navigator.currentRoute!.backHandler = action;
    navigator.back();
    expect(action).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute?.name).toBe('/a');
    navigator.pop();
    expect(navigator.currentRoute?.name).toBe('/splash-screen');
  });

  it('back on the only route asks to leave the app instead of emptying the stack', () => {
    const exit = vi.fn();
    navigator.onExitRequested = exit;
    navigator.pop();
    navigator.back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('an outside tap closes a dismissible overlay', () => {
    navigator.showOverlay({ kind: 'dialog', render: () => null });
    navigator.barrierTap(navigator.top as never);
    expect(navigator.top?.name).toBe('/a');
  });
});
