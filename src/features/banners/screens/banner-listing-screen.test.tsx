/*
 * Drives the banner listing page through the navigator host while a fake repo holds back the list
 * and limit replies, so that waiting states can be checked as well as results. Before each test
 * the preferences, locator and platform recorders are renewed, and the host is rendered last. The
 * page is then opened, the test answers a held request, and it reads the DOM, the route stack, the
 * recorded events or the stored preferences. The order matters: the repo must be registered before
 * the page opens, and a request must be running before its answer is given.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedBanners } from '../../../../sandbox/fixtures/banners';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../../app/shared-controllers';
import type { HttpResult } from '../../../core/http';
import {
  Keys,
  preferences,
  resetPreferencesStore,
  SharedPreferencesHelper,
  usePreferencesStore,
} from '../../../core/preferences';
import { User as SessionUser } from '../../../core/session/user';
import { settings } from '../../../config/settings';
import { YOUTUBE_DIALOG } from '../../../core/utils';
import { UNVERIFIED_USER_DIALOG } from '../../../core/utils/unverified-user-dialog';
import { loadInitialTable, setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform, type PlatformServices } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { CUSTOM_DIALOG_NEW } from '../../../ui/dialogs/custom-dialog-new';
import { globalLoader } from '../../../ui/loader/global-loader';
import { setScreen } from '../../../ui/test-support/screen';
import { BannerListingRepo } from '../banner-listing-repo';
import { LIMIT_FAILURE_TEXT } from '../banner-listing-controller';
import { bannerListingScreenRoute } from '../routes';

/**
 * Route names from bottom to top, in the order `stack()` returns them. Expectations append the one
 * route that a step should push on top.
 */
const LIST_STACK = ['/new_dashboard', '/banner_listing_screen'];

/**
 * Only the listing route loads its real page. The others render a bare paragraph, so a test can
 * see where navigation went without needing what those pages depend on.
 */
const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: () => createElement('p', null, 'dashboard') }) },
  { name: '/my_kam', load: () => ({ bindings: [], page: () => createElement('p', null, 'kam') }) },
  { name: '/banner_listing_screen', load: () => bannerListingScreenRoute },
  { name: '/create_new_banner', load: () => ({ bindings: [], page: () => createElement('p', null, 'create') }) },
  { name: '/banner_detail_screen', load: () => ({ bindings: [], page: () => createElement('p', null, 'detail') }) },
];

/** Holds each answer until the test gives it, so loading states can be seen. */
class HeldBannerRepo implements BannerListingRepo {
  /**
   * Both counters rise when a request starts, not when it is answered, which lets a test show that
   * a second tap sent nothing.
   */
  listCalls = 0;
  limitCalls = 0;
  /**
   * Before a request these do nothing, so an answer given too early is lost without an error. Each
   * new request replaces the function, so only the latest one can be answered.
   */
  private answerList: (result: HttpResult) => void = () => {};
  private answerLimit: (result: HttpResult) => void = () => {};

  GetMyBanners(): Promise<HttpResult> {
    this.listCalls++;
    return new Promise((resolve) => {
      this.answerList = resolve;
    });
  }

  CheckBannerLimit(): Promise<HttpResult> {
    this.limitCalls++;
    return new Promise((resolve) => {
      this.answerLimit = resolve;
    });
  }

  async list(result: HttpResult): Promise<void> {
    await act(async () => this.answerList(result));
  }

  async limit(result: HttpResult): Promise<void> {
    // The wait stays inside `act` so that the steps following the answer, such as storing a
    // preference and opening a route, are done and rendered before the test looks.
    await act(async () => {
      this.answerLimit(result);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/**
 * A second argument such as 500 describes a reply that did arrive with an error status. No reply
 * at all is passed as null instead.
 */
function ok(data: unknown, statusCode = 200): HttpResult {
  return { statusCode, data, headers: {} };
}

/** The seeded agent's banners in the reply shape of the list request. */
function listReply(): HttpResult {
  // `count` is derived from the recipients, so the expected "2", "0" and "3 Customers" follow from
  // the length of each seeded `sendTo`.
  const banners = seedBanners().banners.filter((banner) => banner.ownerId === 101);
  return ok({
    status: true,
    msg: 'Banner list',
    marketingBannerList: banners.map((banner) => ({
      id: banner.id,
      name: banner.name,
      bannerURL: `https://cdn.example/${banner.bannerURL}`,
      createdAt: banner.createdAt,
      sendTo: banner.sendTo,
      count: banner.sendTo.length,
    })),
  });
}

let repo: HeldBannerRepo;
let amplitude: RecordingAmplitude;
let saved: Partial<PlatformServices>;
let savedTz: string | undefined;
/**
 * The cast gives write access to the shared settings object itself, not to a copy, so the page
 * reads what a test sets here. `savedVideo` keeps the first value for `afterEach` to restore.
 */
const writable = settings as { bannerTutorialVideoId: string };
const savedVideo = settings.bannerTutorialVideoId;
/**
 * One mock serves all tests, so `beforeEach` clears its calls; otherwise a call from an earlier
 * test could satisfy a later expectation.
 */
const verification = vi.fn(async (_label: string) => {});

/**
 * Registers a partial controller holding just the user and the verification call, hence the cast
 * through `unknown`. `verified` decides whether the add flow may reach the create page.
 */
function registerDashboard(verified: boolean): void {
  const user = Object.assign(new SessionUser(), { verified });
  locator.put(
    NewDashBoardControllerToken,
    { user, sendVerificationRequest: verification } as unknown as NewDashBoardControllerApi,
    { permanent: true },
  );
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

function cards(): HTMLElement[] {
  return screen.queryAllByTestId('banner-card');
}

/**
 * Lets chained asynchronous work finish where no new element exists to wait for, as when a test
 * expects that nothing opens.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The navigation promises are not awaited; the wait is for the add button instead. That button is
 * rendered in the loading state too, so this returns while the list request is still held.
 */
async function openPage(): Promise<void> {
  await act(async () => {
    void nav.replaceAll('/new_dashboard');
    void nav.open('/banner_listing_screen');
  });
  await screen.findByTestId('banner-add');
}

function addButton(): HTMLElement {
  return screen.getByTestId('banner-add');
}

/**
 * The add button listens to pointer down and up and has no click handler, so a plain click event
 * would not start its flow. Equal coordinates keep the movement at 0, which counts as a tap.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(element, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(element, { clientX: 10, clientY: 10, pointerId: 1 });
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

beforeAll(async () => {
  savedTz = process.env.TZ;
  // India is 5 h 30 min ahead of UTC, so 20:30 UTC on 10 June is already 02:00 on 11 June there.
  // This makes a card that used the local date fail the date check.
  process.env.TZ = 'Asia/Kolkata';
  setScreen(360, 690);
  await loadInitialTable();
});

afterAll(() => {
  process.env.TZ = savedTz;
});

beforeEach(async () => {
  // A shallow copy keeps the references to the original services, which `afterEach` assigns back.
  saved = { ...platform };
  amplitude = new RecordingAmplitude();
  Object.assign(platform, { amplitude, moengage: new RecordingMoEngage() });
  usePreferencesStore(new InMemoryPreferencesStore());
  // False marks the visit as not the first, so the tutorial does not open over the page. The
  // first-visit test removes the key again.
  await preferences.setBool(Keys.FirstTimeBanners, false);
  writable.bannerTutorialVideoId = 'SandboxBannerTour';
  // Clearing has to come before the registrations below, which it would otherwise remove.
  locator.deleteAll();
  verification.mockClear();
  repo = locator.put(BannerListingRepo, new HeldBannerRepo()) as HeldBannerRepo;
  registerDashboard(true);
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  render(<NavigatorHost />);
});

afterEach(() => {
  // Unmounting comes first, so the page is gone before its services are swapped back and the
  // locator is emptied.
  cleanup();
  Object.assign(platform, saved);
  writable.bannerTutorialVideoId = savedVideo;
  locator.deleteAll();
  globalLoader.hide();
  resetPreferencesStore();
});

describe('the banner area', () => {
  // This hook runs after the file-level one, so the page opens with the new repo and its list
  // request is pending when each test begins.
  beforeEach(openPage);

  it('shows the spinner while the list loads, then the cards in reply order', async () => {
    expect(repo.listCalls).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await repo.list(listReply());
    expect(screen.queryByRole('progressbar')).toBeNull();
    const texts = cards().map((card) => card.textContent);
    // `textContent` joins labels and values without spaces: "Sent To", "2 Customers", "Sent on"
    // and the date form one string.
    expect(texts).toEqual([
      // 20:30 UTC on 10 June is 11 June in India; the card keeps the date as sent.
      'Sent To2 CustomersSent on10/06/2024',
      'Sent To0 CustomersSent on02/05/2024',
      'Sent To3 CustomersSent on15/04/2024',
    ]);
  });

  // Each reply ends the loading without a card. The last one does hold an entry, but an incomplete
  // banner leads to the empty state and not to a half-filled card.
  it.each([
    ['an empty list', ok({ status: true, msg: 'none', marketingBannerList: [] })],
    ['a 500 with msg', ok({ status: false, msg: 'Internal error' }, 500)],
    ['a 500 without msg', ok({ status: false }, 500)],
    ['no reply', null],
    ['a banner without its count', ok({ status: true, msg: 'x', marketingBannerList: [{ id: 1, name: 'a' }] })],
  ])('%s ends in the empty state', async (_case, reply) => {
    await repo.list(reply);
    expect(screen.getByTestId('banner-empty').textContent).toBe('Click on ➕ to create a photo 👇🏻');
    expect(cards()).toEqual([]);
  });

  it('a card tap logs the banner and opens its detail with the id', async () => {
    await repo.list(listReply());
    await act(async () => fireEvent.click(cards()[2]));
    expect(stack()).toEqual([...LIST_STACK, '/banner_detail_screen']);
    expect(nav.currentArgument()).toBe(33);
    // Filtering by name keeps other events recorded on this page out of the comparison.
    expect(amplitude.events.filter((event) => event.name === 'select_banner').map((e) => e.properties)).toEqual([
      { banner_id: 33 },
    ]);
  });
});

describe('the first visit', () => {
  it('loads the list, sends "click_my_banners", then opens the video once and stores the flag false', async () => {
    // The key must be gone before the page opens, which is why this block calls `openPage` inside
    // the test and not in a hook.
    await preferences.remove(Keys.FirstTimeBanners);
    await openPage();
    // While the list is still held the event must not have been sent; it follows the answer.
    expect(amplitude.events.map((event) => event.name)).not.toContain('click_my_banners');
    await repo.list(listReply());
    await settle();
    expect(amplitude.events.map((event) => event.name)).toContain('click_my_banners');
    expect(stack()).toEqual([...LIST_STACK, YOUTUBE_DIALOG]);
    expect(await preferences.getBool(Keys.FirstTimeBanners)).toBe(false);
  });

  it('a later visit plays nothing', async () => {
    await openPage();
    await repo.list(listReply());
    await settle();
    expect(stack()).toEqual(LIST_STACK);
  });
});

describe('the add button', () => {
  beforeEach(openPage);

  it('starts at 70 % and 80 % of the screen and stops 85 px inside its right and bottom edges', async () => {
    const button = addButton();
    // On the 360 by 690 screen the start is 0.7 × 360 = 252 and 0.8 × 690 = 552. `toBeCloseTo`
    // allows for floating point rounding.
    expect(parseFloat(button.style.left)).toBeCloseTo(252);
    expect(parseFloat(button.style.top)).toBeCloseTo(552);
    await act(async () => {
      fireEvent.pointerDown(button, { clientX: 260, clientY: 560, pointerId: 1 });
      fireEvent.pointerMove(button, { clientX: 900, clientY: 1500, pointerId: 1 });
      fireEvent.pointerUp(button, { clientX: 900, clientY: 1500, pointerId: 1 });
    });
    // The pointer moved by 640 and 940, which would put the button at 892 and 1492; the limits
    // hold it at 275 and 605.
    expect([button.style.left, button.style.top]).toEqual([`${360 - 85}px`, `${690 - 85}px`]);
    await act(async () => {
      fireEvent.pointerDown(button, { clientX: 300, clientY: 600, pointerId: 1 });
      fireEvent.pointerMove(button, { clientX: -900, clientY: -900, pointerId: 1 });
      fireEvent.pointerUp(button, { clientX: -900, clientY: -900, pointerId: 1 });
    });
    // The second drag starts from 275 and 605 and moves by -1200 and -1500, so both results are
    // negative and are raised to 0.
    expect([button.style.left, button.style.top]).toEqual(['0px', '0px']);
    // A drag is no tap.
    expect(repo.limitCalls).toBe(0);
  });

  it('shows the loader while the allowance is asked, and a second tap meanwhile starts nothing', async () => {
    await tap(addButton());
    expect(globalLoader.isVisible).toBe(true);
    // The event is dispatched straight on the button, so a loader lying over it could not stop it.
    // A count of 1 therefore shows that the flow itself ignores the second tap.
    await tap(addButton());
    expect(repo.limitCalls).toBe(1);
    await repo.limit(ok({ status: true, msg: 'ok' }));
    expect(globalLoader.isVisible).toBe(false);
    expect(stack()).toEqual([...LIST_STACK, '/create_new_banner']);
    expect(await SharedPreferencesHelper.read(Keys.CurrentBannerRoute)).toBe('BannerListing');
  });

  // A refusal shows the server's `msg` whatever the status code. Without a reply or without a body
  // there is no `msg`, so the fixed text appears.
  it.each([
    [
      'a refusal shows the server text untranslated',
      ok({ status: false, msg: 'Limit <b>reached</b>' }),
      'Limit <b>reached</b>',
    ],
    ['a refusal answered 500 shows its text too', ok({ status: false, msg: 'Server says no' }, 500), 'Server says no'],
    ['no reply gives the fixed text', null, LIMIT_FAILURE_TEXT],
    ['a reply without a body gives the fixed text', ok(undefined), LIMIT_FAILURE_TEXT],
  ])('%s and opens nothing', async (_case, reply, text) => {
    // Hindi is set so that a translated text would differ from the expected one. The case with
    // tags also requires them to appear as plain characters.
    await setLocale('hi');
    await tap(addButton());
    await repo.limit(reply);
    expect(stack()).toEqual([...LIST_STACK, CUSTOM_DIALOG_NEW]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(globalLoader.isVisible).toBe(false);
  });

  it('stops the unverified agent with the dialog and the verification request "Add new banner"', async () => {
    // The page is already open with a verified user, so this passes only if the add flow looks at
    // the dashboard controller that is registered when the tap comes.
    registerDashboardAgain(false);
    await tap(addButton());
    await repo.limit(ok({ status: true, msg: 'ok' }));
    expect(stack()).toEqual([...LIST_STACK, UNVERIFIED_USER_DIALOG]);
    expect(verification).toHaveBeenCalledWith('Add new banner');
    expect(await preferences.containsKey(Keys.CurrentBannerRoute)).toBe(false);
  });
});

function registerDashboardAgain(verified: boolean): void {
  locator.delete(NewDashBoardControllerToken);
  registerDashboard(verified);
}

describe('back', () => {
  // The columns are the stored value, the link flag, the expected stack and the flag afterwards.
  // `/my_kam` lies between the two pages so that returning to the dashboard can be told from going
  // back one route.
  it.each([
    ['"Dashboard" with the link flag', 'Dashboard', true, ['/new_dashboard'], false],
    ['"Dashboard" without the link flag', 'Dashboard', false, ['/new_dashboard', '/my_kam'], false],
    ['another stored value', 'MY_NETWORK', false, ['/new_dashboard', '/my_kam'], false],
    ['no stored value', null, false, ['/new_dashboard'], false],
  ] as const)('%s', async (_case, stored, fromLink, after, flagAfter) => {
    // For null the key is never written, which is a different case from storing some other text.
    if (stored !== null) await SharedPreferencesHelper.setStringValue(Keys.BannerListingNavigation, stored);
    await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLinkForCheckButton, fromLink);
    await act(async () => {
      void nav.replaceAll('/new_dashboard');
      void nav.open('/my_kam');
      void nav.open('/banner_listing_screen');
    });
    await screen.findByTestId('banner-add');
    await act(async () => {
      nav.back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(stack()).toEqual(after);
    expect(await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLinkForCheckButton)).toBe(flagAfter);
  });

  it('the header arrow runs the same steps', async () => {
    await openPage();
    await act(async () => {
      // The arrow and the page's back handler both call the controller's `goBack`, so the arrow
      // must end on the dashboard as well.
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(stack()).toEqual(['/new_dashboard']);
  });
});
