/*
 * Exercises the warm-up of route code, font faces and pictures, with idle moments that the test
 * hands out one by one. The lazy routes count their loads and note when their bindings run, so a
 * test can tell code that was fetched from a page that was built. The locator, navigator and crash
 * recorder are shared by the suites and made anew before each test. Most checks are about order:
 * what has loaded after a given number of idle moments, and what must still be untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Locator, token } from './locator';
import { Navigator, type RouteEntry, type RouteModule } from './navigator';
import bundledPictures from 'virtual:bundled-pictures';
import {
  PICTURES_PER_MOMENT,
  warmFonts,
  warmPictures,
  warmRoutes,
  warmRoutesOnceShown,
  type IdleSchedule,
} from './route-warm-up';
import { platform } from '../platform/platform';
import { RecordingCrashReporting } from '../platform/crash-reporting/crash-reporting';

const PageToken = token<{ name: string }>('WarmedPage');

let services: Locator;
let navigator: Navigator;
let crash: RecordingCrashReporting;

/** A route whose code arrives a microtask later (as a chunk would), counting its loads and bindings. */
function lazyRoute(name: string, loads: { count: number; fail?: boolean }, bound = vi.fn()): RouteEntry {
  // Made once per route, so repeated loads resolve to the same module object.
  const module: RouteModule = {
    bindings: [
      {
        dependencies: () => {
          bound();
          // `services` is read when the binding runs, not when the route is made, so the name
          // lands in the current test's locator.
          services.put(PageToken, { name });
        },
      },
    ],
    page: () => createElement('div', null, name),
  };
  return {
    name,
    load: () => {
      loads.count++;
      // `fail` is read at each load, so a test can turn a failing route into a working one between
      // two opens.
      return loads.fail ? Promise.reject(new Error(`chunk of ${name} failed`)) : Promise.resolve(module);
    },
  };
}

/**
 * Returns its module directly instead of a promise, the other form a route's `load` may take.
 */
const splash: RouteEntry = { name: '/splash-screen', load: () => ({ bindings: [], page: () => createElement('p') }) };

/** Idle slots handed out by the test, one at a time. */
function manualSchedule(): IdleSchedule & { waiting: number; next: () => Promise<void> } {
  const tasks: (() => void)[] = [];
  const schedule = ((task: () => void) => void tasks.push(task)) as IdleSchedule & {
    waiting: number;
    next: () => Promise<void>;
  };
  // A getter, because a plain property would keep the length from the moment of assignment, which
  // is 0.
  Object.defineProperty(schedule, 'waiting', { get: () => tasks.length });
  schedule.next = async () => {
    tasks.shift()?.();
    // Running the task only resolves a promise. These turns let the warm-up go on from it, load
    // its entry and queue the next task before the test looks. With an empty queue `next` just
    // yields.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return schedule;
}

beforeEach(() => {
  services = new Locator();
  navigator = new Navigator(services);
  crash = new RecordingCrashReporting();
  platform.crashReporting = crash;
});

describe('loading route code ahead of its open', () => {
  it('loads once and registers nothing; the open then builds in the same turn with its bindings', async () => {
    const loads = { count: 0 };
    const bound = vi.fn();
    const documents = lazyRoute('/documents', loads, bound);
    navigator.configure([splash, documents], splash);
    navigator.replaceAll('/splash-screen');

    // Both calls start before the code has arrived, so a count of 1 shows that loads in flight are
    // shared too.
    await Promise.all([navigator.preload(documents), navigator.preload(documents)]);
    expect(loads.count).toBe(1);
    expect(bound).not.toHaveBeenCalled();
    expect(services.maybeFind(PageToken)).toBeUndefined();

    navigator.open('/documents');
    // Nothing is awaited after `open`, so an element here means the page was built in the same
    // turn.
    expect(navigator.currentRoute?.element).not.toBeNull();
    expect(bound).toHaveBeenCalledTimes(1);
    expect(services.find(PageToken).name).toBe('/documents');
    expect(loads.count).toBe(1);
  });

  it('forgets a failed load without reporting it; the open loads again and reports its own failure', async () => {
    const loads = { count: 0, fail: true };
    const documents = lazyRoute('/documents', loads);
    navigator.configure([splash, documents], splash);
    navigator.replaceAll('/splash-screen');

    await expect(navigator.preload(documents)).resolves.toBeUndefined();
    expect(crash.entries).toHaveLength(0);

    navigator.open('/documents');
    await vi.waitFor(() => expect(navigator.currentRoute?.buildError).toBeInstanceOf(Error));
    // One load from the preload and one from the open make 2, while the single crash entry belongs
    // to the open.
    expect(loads.count).toBe(2);
    expect(crash.entries).toHaveLength(1);

    // The failure must not stick to the entry: after going back, the third load succeeds and the
    // page is built.
    loads.fail = false;
    navigator.back();
    navigator.open('/documents');
    await vi.waitFor(() => expect(navigator.currentRoute?.element).not.toBeNull());
    expect(loads.count).toBe(3);
  });
});

describe('warming the routes when idle', () => {
  it('loads one route per idle moment, the table first and the fallback last, each once', async () => {
    const loads = [{ count: 0 }, { count: 0 }, { count: 0 }];
    const fallbackLoads = { count: 0 };
    const routes = [lazyRoute('/a', loads[0]), lazyRoute('/b', loads[1]), lazyRoute('/c', loads[2])];
    navigator.configure(routes, lazyRoute('/fallback', fallbackLoads));
    const schedule = manualSchedule();

    const done = warmRoutes(navigator, schedule);
    // `warmRoutes` has run up to its first wait: a task is queued, but no route has been asked
    // for.
    expect(loads.map((l) => l.count)).toEqual([0, 0, 0]);
    await schedule.next();
    expect(loads.map((l) => l.count)).toEqual([1, 0, 0]);
    await schedule.next();
    await schedule.next();
    // Three moments have gone to "/a", "/b" and "/c"; the fallback needs the fourth.
    expect(fallbackLoads.count).toBe(0);
    await schedule.next();
    await done;
    expect([...loads, fallbackLoads].map((l) => l.count)).toEqual([1, 1, 1, 1]);
    expect(schedule.waiting).toBe(0);
  });

  it('starts only once the dashboard has been drawn, not on the pages before it', async () => {
    const loads = { count: 0 };
    const dashboardLoads = { count: 0 };
    const signInLoads = { count: 0 };
    navigator.configure(
      [
        splash,
        lazyRoute('/login_signup_new', signInLoads),
        lazyRoute('/new_dashboard', dashboardLoads),
        lazyRoute('/documents', loads),
      ],
      splash,
    );
    const schedule = manualSchedule();
    warmRoutesOnceShown(navigator, '/new_dashboard', schedule);

    navigator.replaceAll('/splash-screen');
    navigator.replaceAll('/login_signup_new');
    await vi.waitFor(() => expect(navigator.currentRoute?.element).not.toBeNull());
    // The sign-in page is drawn by now, yet its name is not `home`, so the condition still fails.
    expect(schedule.waiting).toBe(0);
    expect(dashboardLoads.count).toBe(0);

    navigator.replaceAll('/new_dashboard');
    expect(schedule.waiting).toBe(0); // the dashboard's code is still on its way
    await vi.waitFor(() => expect(navigator.currentRoute?.element).not.toBeNull());
    // Once the element is set the condition holds, and the warm-up runs to its first wait, which
    // queues exactly one task.
    expect(schedule.waiting).toBe(1);
    // Four moments for the four table entries, "/documents" being the last. The two pages already
    // opened keep a count of 1, as preloading does not load them again.
    for (let i = 0; i < 4; i++) await schedule.next();
    expect(loads.count).toBe(1);
    expect(dashboardLoads.count).toBe(1);
    expect(signInLoads.count).toBe(1);
  });
});

describe('warmFonts', () => {
  it('loads each declared face not loaded yet, once, and a face that fails to load is left alone', async () => {
    const face = (status: FontFaceLoadStatus, fails = false) => {
      const load = vi.fn(() => (fails ? Promise.reject(new Error('no file')) : Promise.resolve()));
      return { status, load } as unknown as FontFace & { load: typeof load };
    };
    const faces = [face('unloaded'), face('loaded'), face('loading'), face('unloaded', true)];
    warmFonts({ forEach: (visit: (face: FontFace) => void) => faces.forEach((each) => visit(each)) } as FontFaceSet);
    // The loads were called synchronously; this turn lets the rejected one reach its handler.
    await Promise.resolve();
    expect(faces.map((each) => (each.load as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 0, 0, 1]);
  });

  it('does nothing where the page has no font set (as in this test environment)', () => {
    // An explicit `undefined` brings in the parameter's default, so this also covers reading
    // `document.fonts` where it is absent.
    expect(() => warmFonts(undefined)).not.toThrow();
  });
});

describe('warmPictures', () => {
  it('asks for a few pictures per idle moment, each once, and nothing before the first moment', async () => {
    // With 8 pictures per moment this makes 11 paths: the first moment takes 8, the second the
    // last 3, and no third is queued.
    const paths = Array.from({ length: PICTURES_PER_MOMENT + 3 }, (_, i) => `assets/images/p${i}.png`);
    const load = vi.fn();
    const schedule = manualSchedule();
    const done = warmPictures(paths, schedule, load);
    expect(load).not.toHaveBeenCalled();
    await schedule.next();
    expect(load).toHaveBeenCalledTimes(PICTURES_PER_MOMENT);
    await schedule.next();
    await done;
    expect(load.mock.calls.map(([path]) => path)).toEqual(paths);
    expect(schedule.waiting).toBe(0);
  });

  it('lists the shipped pictures as the pages name them, and only pictures', () => {
    expect(bundledPictures).toContain('assets/images/ic_back.png');
    expect(bundledPictures).toContain('assets/newassets/ic_upload_icon.png');
    expect(bundledPictures.every((path) => /^assets\/.+\.(png|jpe?g|gif|svg|webp)$/i.test(path))).toBe(true);
    expect(bundledPictures).not.toContain('assets/settings.json');
  });
});
