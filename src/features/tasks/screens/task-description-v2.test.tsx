import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTask } from '../../../../sandbox/fixtures/tasks';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { DashboardControllerToken, NewDashBoardControllerToken } from '../../../app/shared-controllers';
import { Task } from '../../../core/models/get-agent-task-model-v2';
import { resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { User } from '../../../core/session/user';
import { UNVERIFIED_USER_DIALOG } from '../../../core/utils/unverified-user-dialog';
import { loadInitialTable, setLocale } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { setScreen } from '../../../ui/test-support/screen';
import { taskDescriptionOldV2Route } from '../routes';

const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: () => createElement('p', null, 'dashboard') }) },
  { name: '/taskDescriptionOldV2', load: () => taskDescriptionOldV2Route },
];

let dispatched: Task[];
let verificationReasons: string[];
let user: User;

function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Waits through ten short real timers so that chained work can run. Under fake timers it would
 * hang, since nothing would advance them.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round++) await new Promise((resolve) => setTimeout(resolve, 2));
  });
}

/**
 * The argument is unknown because the route tests pass undefined and a plain object as well as a
 * task.
 */
async function openPage(argument: unknown): Promise<void> {
  await act(async () => {
    void nav.open('/taskDescriptionOldV2', argument);
  });
  await settle();
}

/**
 * Looked up afresh on each call; getByRole throws unless exactly one such button exists, so the
 * lookup is a check too.
 */
function startButton(): HTMLElement {
  return screen.getByRole('button', { name: 'Start the task' });
}

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  locator.deleteAll();
  dispatched = [];
  verificationReasons = [];
  user = User.fromJson({ id: 201, name: 'Kisan Seva Kendra', number: '8765400001', type: 'RETAILER', verified: true });
  locator.put(
    NewDashBoardControllerToken,
    {
      // A getter, so a user assigned later in a test is seen; a plain property would keep the one
      // from beforeEach.
      get user() {
        return user;
      },
      sendVerificationRequest: async (reason: string) => void verificationReasons.push(reason),
    } as never,
    { permanent: true },
  );
  locator.put(
    DashboardControllerToken,
    { navigateAgentTask: async (task: Task) => void dispatched.push(task) } as never,
    { permanent: true },
  );
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  render(<NavigatorHost />);
  await act(async () => {
    void nav.replaceAll('/new_dashboard');
  });
});

afterEach(() => {
  cleanup();
  // Runs even when a test fails midway, so fake timers cannot leak into the next test's settle().
  vi.useRealTimers();
  locator.deleteAll();
  resetPreferencesStore();
});

describe('the start button', () => {
  it('a verified agent has the task dispatched after the timer', async () => {
    const task = Task.fromJson(makeTask({ onClickRedirection: 'ADD_FARMER' }));
    await openPage(task);
    // Switched on after openPage, whose settle() needs real timers, but before the tap, so that
    // the start's timer is created on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(startButton());
    expect(dispatched).toEqual([]);
    await act(async () => {
      // One millisecond is enough for a zero-delay timer, and the async form also lets promise
      // callbacks run.
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(dispatched).toEqual([task]);
    expect(verificationReasons).toEqual([]);
  });

  it('an unverified agent is stopped at the dialog and nothing is dispatched', async () => {
    user = User.fromJson({ id: 102, type: 'AGENT', verified: false });
    await openPage(Task.fromJson(makeTask()));
    fireEvent.click(startButton());
    await settle();
    expect(verificationReasons).toEqual(['Start Task Task Description']);
    // The dialog is a stack entry of its own, with the task page still beneath it.
    expect(stackNames()).toEqual(['/new_dashboard', '/taskDescriptionOldV2', UNVERIFIED_USER_DIALOG]);
    expect(dispatched).toEqual([]);
  });

  it('taps while a start is under way are ignored; the next one after it starts again', async () => {
    // Gets its value only when the replaced method below runs, so it may be called only after a
    // dispatch.
    let finish!: () => void;
    // The returned promise stays pending until finish() is called, which keeps the start under way
    // for as long as the test needs.
    locator.find(DashboardControllerToken).navigateAgentTask = (task: Task) => {
      dispatched.push(task);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    await openPage(Task.fromJson(makeTask()));
    fireEvent.click(startButton());
    // Comes before the first tap's timer has had a chance to fire; the tap after settle() comes
    // while the dispatch is pending. Both moments must be covered, and together the three taps
    // give one dispatch.
    fireEvent.click(startButton());
    await settle();
    fireEvent.click(startButton());
    await settle();
    expect(dispatched).toHaveLength(1);
    await act(async () => finish());
    fireEvent.click(startButton());
    await settle();
    expect(dispatched).toHaveLength(2);
  });
});

describe('the route', () => {
  // The plain object has a task's data but was not made by Task.fromJson, and the route refuses it
  // just like a missing argument.
  it.each([
    ['no argument', undefined],
    ['a plain object', makeTask()],
  ])('opened with %s cannot be built', async (_name, argument) => {
    await openPage(argument);
    // The failure is not thrown to the caller: the route stays current and carries the error in
    // buildError.
    const route = nav.currentRoute!;
    expect(route.name).toBe('/taskDescriptionOldV2');
    expect(String(route.buildError)).toContain('without a task');
  });

  it('a task with neither banner nor video shows only the heading, the description and the start button', async () => {
    await openPage(
      Task.fromJson(makeTask({ bannerURL: '', taskVideo: '', taskDiscriptionLingual: '<p>Only this</p>' })),
    );
    expect(document.querySelector('.task-description-v2__banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Click Here See this Video' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Description' })).toBeTruthy();
    // Matches the text without its tags, so the description has to be rendered as HTML and not
    // printed as source.
    expect(screen.getByText('Only this')).toBeTruthy();
    expect(startButton()).toBeTruthy();
  });
});
