/*
 * Tests the banner preview and banner detail pages by opening them through the real navigator and
 * checking the rendered DOM. Each test starts with recording analytics, in-memory preferences and
 * an emptied locator, and the shared platform object is put back afterwards. The preview tests
 * cover the buttons, the picture spinner, the confetti timing and where each button leads. The
 * detail tests hold back the repository's reply, so the loading state can be checked before the
 * result is delivered. Waiting uses real timers wrapped in act.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import type { HttpResult } from '../../../core/http';
import {
  Keys,
  preferences,
  resetPreferencesStore,
  SharedPreferencesHelper,
  usePreferencesStore,
} from '../../../core/preferences';
import { Task } from '../../../core/models/agent-tasks-model';
import { loadInitialTable, setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform, type PlatformServices } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { setScreen } from '../../../ui/test-support/screen';
import { BannerDetailRepo } from '../banner-detail-repo';
import { PreviewBannerScreenControllerToken } from '../preview-banner-screen-controller';
import { bannerDetailScreenRoute, previewBannerScreenRoute } from '../routes';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values created in
 * vi.hoisted. The fake shoot function records each burst's options and resolves at once, which
 * lets tests count bursts without drawing.
 */
const confettiMock = vi.hoisted(() => {
  const bursts: { angle?: number; origin?: { y?: number } }[] = [];
  const shoot = (options: { angle?: number; origin?: { y?: number } }) => {
    bursts.push(options);
    return Promise.resolve();
  };
  return { bursts, create: () => shoot };
});

vi.mock('canvas-confetti', () => ({ default: { create: confettiMock.create } }));

const RENDERED = 'https://x/rendered-4.png';

/**
 * Only the preview and detail entries load real pages. The others are one-line placeholders,
 * enough for the navigator to have something to land on.
 */
const routes: RouteEntry[] = [
  { name: '/banner_listing_screen', load: () => ({ bindings: [], page: () => createElement('p', null, 'list') }) },
  { name: '/create_new_banner', load: () => ({ bindings: [], page: () => createElement('p', null, 'the form') }) },
  { name: '/preview_banner_screen', load: () => previewBannerScreenRoute },
  { name: '/my_network', load: () => ({ bindings: [], page: () => createElement('p', null, 'farmers') }) },
  { name: '/banner_detail_screen', load: () => bannerDetailScreenRoute },
];

let amplitude: RecordingAmplitude;
let saved: Partial<PlatformServices>;

/**
 * Route names from the bottom of the stack to the top, so the last one is the page on show.
 */
function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Lets real time pass inside act, so promise results and timer callbacks in that span reach React
 * before the next assertion.
 */
async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(async () => {
  // A shallow copy is enough, because the tests replace whole services on the platform object and
  // do not alter the originals.
  saved = { ...platform };
  amplitude = new RecordingAmplitude();
  Object.assign(platform, { amplitude, moengage: new RecordingMoEngage() });
  // The page draws on a canvas; the confetti library itself is replaced above.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as RenderingContext);
  // Emptied in place: the fake shoot function pushes to this very array, so assigning a new one
  // would separate the recorder from the assertions.
  confettiMock.bursts.length = 0;
  usePreferencesStore(new InMemoryPreferencesStore());
  locator.deleteAll();
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  // Rendered last, once services, preferences, locator, routes and locale are all in place for the
  // first page.
  render(<NavigatorHost />);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Pages are unmounted while the recording services are still installed, so anything they do on
  // unmount does not reach the restored ones.
  cleanup();
  Object.assign(platform, saved);
  locator.deleteAll();
  globalLoader.hide();
  resetPreferencesStore();
});

describe('the preview', () => {
  // Builds a stack three deep, which the "Change Banner" test relies on to find the form
  // underneath. The navigation promises are not awaited; the wait for the image shows that the
  // page has arrived.
  async function openPreview(): Promise<void> {
    await act(async () => {
      void nav.replaceAll('/banner_listing_screen');
      void nav.open('/create_new_banner');
      void nav.open('/preview_banner_screen', RENDERED);
    });
    await screen.findByTestId('preview-banner-image');
    await settle();
  }

  // Labels in document order, so comparing with toEqual checks the order of the buttons as well as
  // their presence.
  function buttons(): string[] {
    return Array.from(document.querySelectorAll('.preview-banner__bar button')).map((button) => button.textContent);
  }

  // Each row gives a way to store the route, or null to store nothing, and the buttons expected.
  // Only "VorlenKiBaat" and "CropDoctor" lose "Change Banner"; a missing value behaves like
  // "BannerListing".
  it.each<[string, (() => Promise<unknown>) | null, string[]]>([
    [
      '"BannerListing"',
      () => SharedPreferencesHelper.save(Keys.CurrentBannerRoute, 'BannerListing'),
      ['Change Banner', 'Submit'],
    ],
    ['no stored value', null, ['Change Banner', 'Submit']],
    [
      'a plain "MY_NETWORK"',
      () => preferences.setString(Keys.CurrentBannerRoute, 'MY_NETWORK'),
      ['Change Banner', 'Submit'],
    ],
    ['"VorlenKiBaat"', () => SharedPreferencesHelper.save(Keys.CurrentBannerRoute, 'VorlenKiBaat'), ['Submit']],
    ['"CropDoctor"', () => SharedPreferencesHelper.save(Keys.CurrentBannerRoute, 'CropDoctor'), ['Submit']],
  ])('with %s shows %j', async (_case, store, expected) => {
    // Stored before the page opens, so the value is there whenever the page comes to read it. A
    // null entry skips the call.
    await store?.();
    await openPreview();
    expect(buttons()).toEqual(expected);
  });

  it('shows the rendered picture in its frame with a spinner until it has loaded', async () => {
    await openPreview();
    const image = screen.getByTestId('preview-banner-image');
    expect(image.getAttribute('src')).toBe(RENDERED);
    expect(screen.getByTestId('preview-banner-frame').querySelector('[role="progressbar"]')).toBeTruthy();
    // The load event is fired by hand, and the spinner must go as a direct result of it.
    fireEvent.load(image);
    expect(screen.getByTestId('preview-banner-frame').querySelector('[role="progressbar"]')).toBeNull();
    expect(screen.getByText('New Banner')).toBeTruthy();
    expect(screen.getByText('Preview')).toBeTruthy();
  });

  it('plays the confetti above and below for 3 seconds after opening', async () => {
    await openPreview();
    const playing = () => screen.getAllByTestId(/^confetti-/).map((canvas) => canvas.dataset.playing);
    expect(playing()).toEqual(['true', 'true']);
    expect(locator.find(PreviewBannerScreenControllerToken).controller.duration).toBe(3000);
    // With the 20 ms already spent in openPreview this stops at about 2920 ms, just short of the
    // 3000 ms duration. The 200 ms wait further down then crosses it, to about 3120 ms.
    await settle(2900);
    // Groups bursts by vertical origin, where 0 is the top edge of the canvas and 1 the bottom.
    const from = (y: number) => confettiMock.bursts.filter((burst) => burst.origin?.y === y).length;
    // Above falls down, below is thrown up, and both keep coming while it plays.
    expect([from(0) > 5, from(1) > 5]).toEqual([true, true]);
    await settle(200);
    expect(playing()).toEqual(['false', 'false']);
    // Checking the playing flag alone would miss a timer left running, so the burst count must
    // also stay the same over a further 600 ms.
    const after = confettiMock.bursts.length;
    await settle(600);
    expect(confettiMock.bursts.length).toBe(after);
  });

  it('"Change Banner" logs it and goes back to the form', async () => {
    await openPreview();
    await act(async () => fireEvent.click(screen.getByText('Change Banner')));
    expect(stack()).toEqual(['/banner_listing_screen', '/create_new_banner']);
    expect(amplitude.events.map((event) => event.name)).toContain('change_banner');
  });

  it('"SUBMIT" logs it and opens the farmer picker with a banner task carrying the rendered picture', async () => {
    await openPreview();
    await act(async () => fireEvent.click(screen.getByText('Submit')));
    expect(stack().at(-1)).toBe('/my_network');
    // The argument handed to the top route, which is how the farmer picker receives the task.
    const task = nav.currentArgument<Task>();
    expect(task).toBeInstanceOf(Task);
    expect([task.onClickRedirection, task.bannerURL, task.id, task.taskName]).toEqual([
      'BANNER',
      RENDERED,
      1,
      'Add farmer 50',
    ]);
    // An exact count, so a tap that logged the event twice would fail here.
    expect(amplitude.events.filter((event) => event.name === 'submit_create_banner')).toHaveLength(1);
  });
});

describe('the detail', () => {
  // Leaves each request pending until the test calls reply, which gives time to look at the loader
  // and spinner. The ids asked for are kept in order.
  class HeldDetailRepo implements BannerDetailRepo {
    readonly asked: number[] = [];
    /**
     * Does nothing until a request is made; each request then replaces it, so reply answers the
     * latest one.
     */
    private answer: (result: HttpResult) => void = () => {};

    GetBannerDetails(id: number): Promise<HttpResult> {
      this.asked.push(id);
      return new Promise((resolve) => (this.answer = resolve));
    }

    async reply(result: HttpResult): Promise<void> {
      await act(async () => {
        this.answer(result);
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
  }

  let repo: HeldDetailRepo;

  // Only the users list and the status code vary. The sendTo ids stay the same, so the empty case
  // below shows that the page goes by users and not by sendTo.
  function detailReply(users: unknown[], statusCode = 200): HttpResult {
    return {
      statusCode,
      headers: {},
      data: {
        status: true,
        msg: 'Banner',
        marketingBanner: {
          id: 31,
          name: '2024-06-10_20:30:00',
          bannerURL: 'https://x/b31.png',
          createdAt: '2024-06-10T20:30:00.000Z',
          sendTo: [501, 502],
          users,
        },
      },
    };
  }

  async function openDetail(): Promise<void> {
    // Registered before the route opens, so the page finds this repository when it asks the
    // locator for one.
    repo = locator.put(BannerDetailRepo, new HeldDetailRepo()) as HeldDetailRepo;
    await act(async () => {
      void nav.replaceAll('/banner_listing_screen');
      void nav.open('/banner_detail_screen', 31);
    });
    await screen.findByText('Banner Details');
  }

  it('loads the banner by its id with the loader and a spinner, then lists the recipients in reply order', async () => {
    await openDetail();
    expect(repo.asked).toEqual([31]);
    expect(globalLoader.isVisible).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await repo.reply(detailReply([{ name: 'Suresh Patel', number: '9876511111' }, { number: '9876522222' }, {}]));
    expect(globalLoader.isVisible).toBe(false);
    expect(screen.getByTestId('banner-detail-name').textContent).toBe('2024-06-10_20:30:00');
    const rows = Array.from(document.querySelectorAll('.kit-user-list-tile__texts')).map((row) => row.textContent);
    expect(rows).toEqual(['Suresh Patel9876511111', 'ZYL9876522222', 'ZYL0000000000']);
  });

  it.each<[string, HttpResult | null, string]>([
    ['a banner sent to nobody', detailReply([]), '2024-06-10_20:30:00'],
    ['a 403', { statusCode: 403, headers: {}, data: { status: false, msg: 'Not your banner' } }, ''],
    ['no reply', null, ''],
  ])('%s ends in "EMPTY_BANNER"', async (_case, reply, name) => {
    await openDetail();
    // The empty message must not appear while the reply is still pending, only once it is known
    // that there is nothing to list.
    expect(screen.queryByTestId('banner-detail-empty')).toBeNull();
    // The cast lets the null row through the type, to stand for a request that ended without a
    // response.
    await repo.reply(reply as HttpResult);
    expect(screen.getByTestId('banner-detail-empty').textContent).toBe('Click on ➕ to create a photo 👇🏻');
    expect(screen.getByTestId('banner-detail-name').textContent).toBe(name);
    expect(globalLoader.isVisible).toBe(false);
  });
});
