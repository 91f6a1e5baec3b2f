/*
 * Checks how LifecycleEventHandler answers lifecycle changes, with test doubles assigned onto the
 * shared platform object. A case stores a user record, emits a state through FakeLifecycle, lets
 * the asynchronous reads finish with settle(), and then looks at the timer count, the reload
 * flags, the overlay stack, the log or the crash entries. Fake timers replace the clock, so eight
 * hours pass at once. Platform, navigator and log are shared between cases, so each case starts
 * from a fresh set and the saved platform members are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { resetPreferencesStore, usePreferencesStore } from '../preferences/shared-preferences-helper';
import { RELOAD_FLAGS } from '../startup/reload-flags';
import { nav, type OverlayInstance } from '../../app/navigator';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { RecordingCrashReporting } from '../../platform/crash-reporting/crash-reporting';
import { StandInLocationService, type BackgroundLocationPermission } from '../../platform/location/location';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '../../platform/app-state/app-lifecycle';
import { LifecycleEventHandler, RELOAD_PERIOD_MS } from './lifecycle-event-handler';

class FakeLifecycle implements AppLifecycle {
  /**
   * Holds a single listener: a second subscribe would replace the first, and after the returned
   * function has run, emit reaches nobody.
   */
  private listener: AppLifecycleListener | null = null;
  subscribe(listener: AppLifecycleListener): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  emit(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}

const HOUR = 60 * 60 * 1000;
const saved = { appLifecycle: platform.appLifecycle, location: platform.location, crash: platform.crashReporting };

let store: InMemoryPreferencesStore;
let lifecycle: FakeLifecycle;
let location: StandInLocationService;
let crash: RecordingCrashReporting;
let handler: LifecycleEventHandler;

/**
 * Means "store no flag at all". Passing undefined could not say so, because it would select
 * signIn's default of true.
 */
const ABSENT = Symbol('absent');

async function signIn(type: string, loggedIn: unknown = true): Promise<void> {
  await store.setString(Keys.UserData, JSON.stringify({ id: 7, name: 'Asha', type }));
  // The flag is stored as JSON text, so 'yes' becomes a valid JSON string: it can be read back,
  // and only its type is wrong.
  if (loggedIn !== ABSENT) await store.setString(Keys.isUserLoggedIn, JSON.stringify(loggedIn));
}

async function flagsSet(): Promise<boolean[]> {
  return Promise.all(RELOAD_FLAGS.map(async (key) => (await store.getBool(key)) === true));
}

function dialogs(): OverlayInstance[] {
  return nav.stack.filter(
    (entry): entry is OverlayInstance => entry.kind === 'overlay' && entry.name === 'Location Disabled',
  );
}

/** Lets the handler's awaited reads finish. */
async function settle(): Promise<void> {
  // Advancing by zero flushes pending promise work without bringing the 4-hour timer any closer.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Has to come before a case starts the handler's interval, otherwise getTimerCount would not
  // count it.
  vi.useFakeTimers();
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  lifecycle = new FakeLifecycle();
  location = new StandInLocationService();
  crash = new RecordingCrashReporting();
  // Must precede init(), which subscribes to whatever platform.appLifecycle is at that moment.
  Object.assign(platform, { appLifecycle: lifecycle, location, crashReporting: crash });
  nav.configure([{ name: '/home', load: () => ({ bindings: [], page: () => createElement('div', null, 'home') }) }], {
    name: '/splash-screen',
    load: () => ({ bindings: [], page: () => createElement('div') }),
  });
  void nav.replaceAll('/home');
  handler = new LifecycleEventHandler();
  handler.init();
  log.clear();
});

afterEach(() => {
  cleanup();
  // Runs while the fake timers are still installed, so the interval is cleared by the same timer
  // functions that created it.
  handler.dispose();
  resetPreferencesStore();
  Object.assign(platform, { appLifecycle: saved.appLifecycle, location: saved.location, crashReporting: saved.crash });
  vi.useRealTimers();
});

describe('the reload timer', () => {
  it('keeps one 4-hour timer however often the app leaves and returns', async () => {
    await signIn('AGENT');
    lifecycle.emit('inactive');
    await settle();
    // Contains "inactive" and "detached" several times, the two states that call _startTimer, so a
    // handler that restarted its timer would be caught.
    const changes: AppLifecycleState[] = ['hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached', 'inactive'];
    const setAt: number[] = [];
    // Sixteen half-hour steps make 8 hours, so the timer fires at steps 8 and 16, recorded as 4
    // and 8. Step 3 emits "inactive" at 1.5 hours; a timer restarted there would miss the 4-hour
    // mark.
    for (let step = 1; step <= 16; step++) {
      await vi.advanceTimersByTimeAsync(HOUR / 2);
      if ((await flagsSet()).every(Boolean)) {
        setAt.push(step / 2);
        // Removed so that the next firing shows up as a new one.
        for (const key of RELOAD_FLAGS) await store.remove(key);
      }
      lifecycle.emit(changes[step % changes.length]);
      await settle();
      expect(vi.getTimerCount()).toBe(1);
    }
    expect(setAt).toEqual([4, 8]);
    expect(crash.entries).toEqual([]);
  });

  it.each<AppLifecycleState>(['inactive', 'detached'])('starts on a change to %s', async (state) => {
    // With no sign-in flag the handler counts the agent as signed out, yet the timer starts: it
    // needs only a user record.
    await signIn('AGENT', ABSENT);
    lifecycle.emit(state);
    await settle();
    expect(log.lines()).toContain('start timer from resumed');
    // Stopping one millisecond short and then adding it pins the period exactly.
    await vi.advanceTimersByTimeAsync(RELOAD_PERIOD_MS - 1);
    expect(await flagsSet()).toEqual([false, false, false, false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await flagsSet()).toEqual([true, true, true, true, true]);
  });

  it.each<AppLifecycleState>(['resumed', 'hidden', 'paused'])('does not start on a change to %s', async (state) => {
    await signIn('AGENT');
    lifecycle.emit(state);
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing while no user record is stored, and records no crash', async () => {
    // Permission and service are set as they would be for the dialog to show, leaving the missing
    // record as the reason that nothing happens.
    location.backgroundPermission = 'granted';
    location.serviceEnabled = false;
    for (const state of ['inactive', 'detached', 'resumed'] as const) lifecycle.emit(state);
    await settle();
    await vi.advanceTimersByTimeAsync(8 * HOUR);
    expect(vi.getTimerCount()).toBe(0);
    expect(await flagsSet()).toEqual([false, false, false, false, false]);
    expect(dialogs()).toHaveLength(0);
    expect(crash.entries).toEqual([]);
    expect(log.lines().filter((line) => line.includes('no user record stored'))).toHaveLength(3);
  });

  it('ends with a crash entry when isUserLoggedIn is not a truth value', async () => {
    // The handler throws before it reaches the timer, and the catch attached in init() turns the
    // rejection into a non-fatal entry.
    await signIn('KAM', 'yes');
    lifecycle.emit('inactive');
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(crash.entries).toHaveLength(1);
    expect(crash.entries[0]).toMatchObject({ fatal: false, error: expect.stringContaining('isUserLoggedIn') });
  });
});

describe('the "Location Disabled" dialog', () => {
  // The first row meets all the conditions for the dialog; each later row breaks just one of them.
  it.each<[string, string, unknown, BackgroundLocationPermission, boolean, number]>([
    ['a signed-in account manager, background location, service off', 'KAM', true, 'granted', false, 1],
    ['only the while-in-use permission', 'KAM', true, 'whileInUse', false, 0],
    ['the location service on', 'KAM', true, 'granted', true, 0],
    ['signed out', 'KAM', false, 'granted', false, 0],
    ['no stored sign-in flag', 'KAM', ABSENT, 'granted', false, 0],
    ['an agent', 'AGENT', true, 'granted', false, 0],
  ])('on resume, %s', async (_case, type, loggedIn, permission, serviceOn, shown) => {
    await signIn(type, loggedIn);
    location.backgroundPermission = permission;
    location.serviceEnabled = serviceOn;
    lifecycle.emit('resumed');
    await settle();
    expect(dialogs()).toHaveLength(shown);
  });

  it('does not show on other changes', async () => {
    await signIn('KAM');
    location.backgroundPermission = 'granted';
    location.serviceEnabled = false;
    for (const state of ['inactive', 'hidden', 'paused', 'detached'] as const) lifecycle.emit(state);
    await settle();
    expect(dialogs()).toHaveLength(0);
  });

  it('closes only on "Retry" with the service on, and shows once however often the app resumes', async () => {
    await signIn('KAM');
    location.backgroundPermission = 'granted';
    location.serviceEnabled = false;
    lifecycle.emit('resumed');
    await settle();
    // A second resume calls getDialog again, which returns early because the overlay is already on
    // the stack.
    lifecycle.emit('resumed');
    await settle();
    expect(dialogs()).toHaveLength(1);
    const [dialog] = dialogs();
    // No overlay host is mounted here, so the entry's render function is called by hand to get a
    // "Retry" button to click.
    render(createElement(() => dialog.options.render()));
    expect(screen.getByText('Please enable location to use the app.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Both ways out are refused by the overlay's options, and the "Retry" above did nothing
    // because the service was still off.
    nav.back();
    nav.barrierTap(dialog);
    expect(dialogs()).toHaveLength(1);

    location.serviceEnabled = true;
    // The overlay is popped only after an awaited service check, so the wait belongs inside act
    // together with the click.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
    });
    expect(dialogs()).toHaveLength(0);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/home']);
  });
});
