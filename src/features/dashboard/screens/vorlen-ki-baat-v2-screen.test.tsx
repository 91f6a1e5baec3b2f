/*
 * Runs the "/vorlenKiBaatV2Screen" page through the navigator with recorders for analytics,
 * capture, sharing, links and crash reports, and a repository whose reply the test releases. The
 * groups cover the list in its loading, filled, empty and failed forms, then joining and sharing
 * from a card, then the tutorial on a first visit. Settings, preferences, platform services and
 * the locator are shared state, replaced before a test and reset after it. Opening the page is a
 * separate step from the setup, because the first-visit test must change a stored flag beforehand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedSessions } from '../../../../sandbox/fixtures/engagement';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { settings } from '../../../config/settings';
import type { HttpResult } from '../../../core/http';
import { Keys, preferences, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { YOUTUBE_DIALOG } from '../../../core/utils';
import { loadInitialTable, setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingCrashReporting } from '../../../platform/crash-reporting/crash-reporting';
import { InMemoryFileStore } from '../../../platform/file-store/file-store';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform, type PlatformServices } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingShare } from '../../../platform/share/recording-share';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { FIXED_PNG, RecordingViewCapture } from '../../../platform/view-capture/view-capture';
import { snackbar } from '../../../ui/snackbar';
import { setScreen } from '../../../ui/test-support/screen';
import { vorlenKiBaatV2ScreenRoute } from '../routes';
import { VorlenKiBaatV2Repo } from '../vorlen-ki-baat-v2-repo';

const JOIN_LINK = 'https://call.whatsapp.com/video/SandboxWeeklyCall00001';
/**
 * The newline and the space at the end are part of the message; the link is appended directly
 * after them.
 */
const SHARE_TEXT = 'Checkout vorlen ki baat every wednesday at 12:30 ,click on the link below ! \n ';

const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: () => createElement('p', null, 'dashboard') }) },
  { name: '/vorlenKiBaatV2Screen', load: () => vorlenKiBaatV2ScreenRoute },
];

/**
 * Keeps the request pending until reply is called, which lets a test look at the page while it is
 * loading.
 */
class HeldSessionRepo implements VorlenKiBaatV2Repo {
  calls = 0;
  private answer: (result: HttpResult) => void = () => {};

  getVorlenKiBaatV2Session(): Promise<HttpResult> {
    this.calls++;
    return new Promise((resolve) => {
      // Holds the resolver of the latest request; a second request would replace it and leave the
      // first unanswered.
      this.answer = resolve;
    });
  }

  async reply(result: HttpResult): Promise<void> {
    // Awaiting the act lets the page read the reply and render before the test continues.
    await act(async () => this.answer(result));
  }
}

function ok(data: unknown, statusCode = 200): HttpResult {
  return { statusCode, data, headers: {} };
}

/**
 * A function, so each test gets newly built sessions and cannot be affected by changes made to an
 * earlier reply.
 */
const sessionsReply = () => ok({ status: true, msg: 'Sessions', khetiKiBaatSessionDetails: seedSessions(), count: 3 });

let repo: HeldSessionRepo;
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;
let capture: RecordingViewCapture;
let files: InMemoryFileStore;
let share: RecordingShare;
let launcher: RecordingUrlLauncher;
let crashes: RecordingCrashReporting;
let saved: Partial<PlatformServices>;
let savedTz: string | undefined;
/**
 * The same object as settings, only typed as writable, so an assignment here changes what the page
 * reads.
 */
const writable = settings as { vorlenKiBaatJoinLink: string; vorlenKiBaatVideoId: string };
/**
 * A copy taken before any test alters the settings; afterEach writes it back.
 */
const savedSettings = { ...writable };

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/** A tap, and time for what it started: reading a picture's bytes takes a turn of the event loop. */
async function tap(element: HTMLElement): Promise<void> {
  // The wait sits inside act so that state changes arriving during those 20 ms are flushed as
  // well.
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Uses the query form, which returns an empty list instead of throwing, so it can also show that
 * there are no cards.
 */
function cards(): HTMLElement[] {
  return screen.queryAllByTestId('vkb-card');
}

async function openPage(): Promise<void> {
  // Puts the dashboard under the page, so "Back" has somewhere to go.
  await act(async () => {
    void nav.replaceAll('/new_dashboard');
    void nav.open('/vorlenKiBaatV2Screen');
  });
  await screen.findByRole('heading', { name: 'Vorlen Ki Baat' });
}

beforeAll(async () => {
  // The agents are in India; a time sent in UTC must still show its UTC clock.
  savedTz = process.env.TZ;
  // India is 5:30 ahead of UTC, which makes a wrongly converted time visible in the date test.
  process.env.TZ = 'Asia/Kolkata';
  setScreen(360, 690);
  await loadInitialTable();
});

afterAll(() => {
  process.env.TZ = savedTz;
});

beforeEach(async () => {
  // A shallow copy of the services, needed because the Object.assign below overwrites them on the
  // shared object.
  saved = { ...platform };
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  capture = new RecordingViewCapture();
  files = new InMemoryFileStore();
  share = new RecordingShare(() => files);
  launcher = new RecordingUrlLauncher(() => {});
  crashes = new RecordingCrashReporting();
  Object.assign(platform, {
    moengage,
    amplitude,
    viewCapture: capture,
    fileStore: files,
    share,
    urlLauncher: launcher,
    crashReporting: crashes,
  });
  writable.vorlenKiBaatJoinLink = JOIN_LINK;
  writable.vorlenKiBaatVideoId = 'SandboxTour';
  usePreferencesStore(new InMemoryPreferencesStore());
  // Marks the visit as not the first, so the tutorial does not open over the list. The first-visit
  // test removes the flag again.
  await preferences.setBool(Keys.FirstTimeVorlenKiBaat, false);
  locator.deleteAll();
  snackbar.clear();
  // Registered before any page opens, since opening it sends the request.
  repo = locator.put(VorlenKiBaatV2Repo, new HeldSessionRepo()) as HeldSessionRepo;
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  render(<NavigatorHost />);
});

afterEach(() => {
  // Unmounts before the services, settings and preferences go back, so no mounted page sees them
  // change.
  cleanup();
  Object.assign(platform, saved);
  Object.assign(writable, savedSettings);
  locator.deleteAll();
  resetPreferencesStore();
  snackbar.clear();
});

describe('the list', () => {
  // The page is opened but not answered, so each test here begins with the request pending.
  beforeEach(openPage);

  it('shows ten skeletons while the request runs, asked once', () => {
    expect(repo.calls).toBe(1);
    expect(screen.getAllByTestId('vkb-skeleton')).toHaveLength(10);
    expect(cards()).toEqual([]);
  });

  it('then the cards in reply order, dates on the clock they were sent in', async () => {
    // Taken before the reply, to compare with the weekday of the session that has no date.
    const before = new Date();
    await repo.reply(sessionsReply());
    expect(screen.queryAllByTestId('vkb-skeleton')).toEqual([]);
    expect(cards().map((card) => card.querySelector('.vkb-card__title')?.textContent)).toEqual([
      'खरीफ की बुवाई',
      'मिट्टी की सेहत',
      'ड्रिप सिंचाई',
    ]);
    // Converted to Indian time, 18:45 UTC would be 00:15 on the next day, so the third date shows
    // whether the sent clock was kept.
    const dates = cards().map((card) => card.querySelector('.vkb-card__date')?.textContent);
    // 18:45 UTC is already Thursday in India; the card keeps Wednesday evening.
    expect([dates[0], dates[2]]).toEqual(['Wed, Jul 1 • 7:00 AM', 'Wed, Jul 8 • 6:45 PM']);
    // The session without a date shows the time the reply was read, on the device's clock.
    const weekday = before.toLocaleDateString('en-US', { weekday: 'short' });
    // Only the weekday is matched, because the exact minute depends on when the reply was read.
    expect(dates[1]).toMatch(new RegExp(`^${weekday}, `));
  });

  it('a session without icon and button text shows the default icon and "Join here"', async () => {
    await repo.reply(sessionsReply());
    const join = within(cards()[2]).getByRole('button', { name: 'Join here' });
    // A missing image counts as an empty string, so the comparison also holds when the default
    // icon setting is empty and no image is drawn.
    expect(join.querySelector('img')?.getAttribute('src') ?? '').toBe(settings.vorlenKiBaatDefaultIcon);
    expect(within(cards()[0]).getByRole('button', { name: 'यहाँ जुड़ें' })).toBeTruthy();
  });

  // The third row shows that a 500 with a readable body counts as an empty list and not as a
  // failure: the skeletons go away.
  it.each([
    ['an empty list', ok({ status: true, msg: 'none', khetiKiBaatSessionDetails: [] })],
    ['an absent list', ok({ status: true, msg: 'none' })],
    ['a server error carrying only status and msg', ok({ status: false, msg: 'Internal error' }, 500)],
  ])('%s shows "No Upcoming Event"', async (_what, result) => {
    await repo.reply(result);
    expect(screen.getByText('No Upcoming Event')).toBeTruthy();
    expect(screen.queryAllByTestId('vkb-skeleton')).toEqual([]);
  });

  // In contrast to the empty replies above, these leave no list to show: null, an Error in the
  // result's place, and a session whose id is the text "x". The skeletons stay and the snackbar
  // tells the user.
  it.each([
    ['no reply', null],
    ['a caught failure', new Error('boom') as HttpResult],
    ['a body that does not parse', ok({ status: true, khetiKiBaatSessionDetails: [{ id: 'x' }] })],
  ])('%s keeps the ten skeletons and shows the red snackbar', async (_what, result) => {
    await repo.reply(result);
    expect(screen.getAllByTestId('vkb-skeleton')).toHaveLength(10);
    expect(snackbar.current).toMatchObject({ kind: 'error', title: 'Something went wrong !', message: '' });
  });

  it('the back arrow leaves the page', async () => {
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/new_dashboard']);
  });
});

describe('join and share', () => {
  // Follows the outer setup: opens the page, then answers it, so the three cards are present when
  // a test starts.
  beforeEach(async () => {
    await openPage();
    await repo.reply(sessionsReply());
  });

  // Returns the MoEngage events first and the Amplitude events second, each as name and
  // properties, so one comparison covers both services.
  const logged = () => [
    moengage.events.map((event) => [event.name, event.attributes]),
    amplitude.events.map((event) => [event.name, event.properties]),
  ];

  it("Join logs both events with the session's title and id, then opens the configured link", async () => {
    await tap(within(cards()[2]).getByRole('button', { name: 'Join here' }));
    // The logged name is the English title, while the card itself shows "ड्रिप सिंचाई"; the id 43
    // belongs to the third session.
    const properties = { eventType: 'Vorlen_Ki_Baat', eventName: 'Drip irrigation', eventId: 43 };
    expect(logged()).toEqual([[['click_vorlen_ki_baat', properties]], [['click_vorlen_ki_baat', properties]]]);
    expect(launcher.launched).toEqual([JOIN_LINK]);
  });

  it('every card opens and shares the same link', async () => {
    for (const card of cards()) {
      // The join button is taken by position because its label differs between sessions.
      await tap(within(card).getAllByRole('button')[0]);
      await tap(within(card).getByRole('button', { name: 'Share' }));
    }
    expect(launcher.launched).toEqual([JOIN_LINK, JOIN_LINK, JOIN_LINK]);
    expect(share.shared.map((entry) => entry.text)).toEqual(Array(3).fill(SHARE_TEXT + JOIN_LINK));
  });

  it('Share logs, captures the card, keeps it as "screenshot.png" and shares it with the text and link', async () => {
    await tap(within(cards()[0]).getByRole('button', { name: 'Share' }));
    const properties = { eventType: 'Vorlen_Ki_Baat', eventName: 'Kharif sowing', eventId: 41 };
    expect(logged()).toEqual([
      [['click_share_vorlen_ki_baat', properties]],
      [['click_share_vorlen_ki_baat', properties]],
    ]);
    // The captured element is the card itself, not the page or the list around it.
    expect(capture.captured).toEqual([cards()[0]]);
    expect(files.paths()).toEqual(['screenshot.png']);
    const file = await files.read('screenshot.png');
    // Both byte sequences are spread into plain arrays, so they are compared by value.
    expect([file.type, [...file.bytes]]).toEqual(['image/png', [...FIXED_PNG]]);
    expect(share.shared).toEqual([{ text: SHARE_TEXT + JOIN_LINK, files: ['screenshot.png'] }]);
  });

  it('a second tap while the capture runs starts nothing', async () => {
    let finish: () => void = () => {};
    // Replaces the recorder's method with one that stays pending until finish is called, while
    // still noting the element.
    capture.capturePng = (element) => {
      capture.captured.push(element);
      return new Promise((resolve) => {
        finish = () => resolve(new Blob([new Uint8Array(FIXED_PNG)], { type: 'image/png' }));
      });
    };
    const button = within(cards()[1]).getByRole('button', { name: 'Share' });
    // Plain clicks instead of tap, because the capture must still be running when the next ones
    // arrive. The third click is on another card, so the lock is shared between cards and not kept
    // per card.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Share' }));
    await act(async () => {
      finish();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(capture.captured).toHaveLength(1);
    expect(share.shared).toHaveLength(1);
    // One event for three clicks: a refused tap is not logged either.
    expect(moengage.events).toHaveLength(1);
    // Once it is over, the next tap shares again.
    await act(async () => {
      // Here finish must already be the resolver of the new capture, so this relies on the click
      // starting the capture before it returns. The old resolver would do nothing, and the second
      // share would not complete.
      fireEvent.click(button);
      finish();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(share.shared).toHaveLength(2);
  });

  it('a capture that yields no picture ends the share and goes to crash reporting; the page stays', async () => {
    // With the capture failing, neither a file nor a share may follow; the error is reported under
    // the card's share reason and the list stays.
    capture.failure = new Error('The capture yielded no picture');
    await tap(within(cards()[0]).getByRole('button', { name: 'Share' }));
    expect(share.shared).toEqual([]);
    expect(files.paths()).toEqual([]);
    expect(crashes.entries.map((entry) => entry.reason)).toEqual(['VorlenKiBaatCard.share']);
    expect(cards()).toHaveLength(3);
  });

  it('a link no app opens ends the join and goes to crash reporting', async () => {
    // The launcher answers false instead of throwing, so the test shows that a refusal is reported
    // like an error and the user stays on the page.
    launcher.launchUrl = async () => false;
    await tap(within(cards()[0]).getAllByRole('button')[0]);
    expect(crashes.entries.map((entry) => entry.reason)).toEqual(['VorlenKiBaatCard.join']);
    expect(stack()).toEqual(['/new_dashboard', '/vorlenKiBaatV2Screen']);
  });

  // An empty value, a plain http address, a script address and free text are all refused. The tap
  // is still logged, and sharing goes ahead with the text alone, its trailing newline and space
  // included.
  it.each(['', 'http://call.whatsapp.com/video/x', 'javascript:alert(1)', 'not a link'])(
    'a join link setting of %j opens nothing, and the share text goes without it',
    async (link) => {
      writable.vorlenKiBaatJoinLink = link;
      await tap(within(cards()[0]).getAllByRole('button')[0]);
      await tap(within(cards()[0]).getByRole('button', { name: 'Share' }));
      expect(launcher.launched).toEqual([]);
      expect(share.shared.map((entry) => entry.text)).toEqual([SHARE_TEXT]);
      expect(moengage.events.map((event) => event.name)).toEqual([
        'click_vorlen_ki_baat',
        'click_share_vorlen_ki_baat',
      ]);
    },
  );

  it('a link with spaces opens encoded as a whole address, its escapes kept', async () => {
    // Holds a raw space and a ready escape. The space becomes %20, and the existing %20 stays as
    // it is instead of turning into %2520.
    writable.vorlenKiBaatJoinLink = 'https://call.whatsapp.com/video/ab cd%20ef';
    await tap(within(cards()[0]).getAllByRole('button')[0]);
    expect(launcher.launched).toEqual(['https://call.whatsapp.com/video/ab%20cd%20ef']);
  });
});

describe('the first visit', () => {
  it('plays the tutorial and stores the plain flag false; the second visit plays nothing', async () => {
    // Undoes the flag stored by the outer setup, and must come before openPage, since the visit is
    // judged when the page opens.
    await preferences.remove(Keys.FirstTimeVorlenKiBaat);
    await openPage();
    await screen.findByRole('button', { name: 'Cancel' });
    // The video dialog is a stack entry of its own above the page, which is why two pops are
    // needed below to reach the dashboard.
    expect(stack()).toEqual(['/new_dashboard', '/vorlenKiBaatV2Screen', YOUTUBE_DIALOG]);
    expect(await preferences.getBool(Keys.FirstTimeVorlenKiBaat)).toBe(false);
    // The list loads beside the video.
    expect(repo.calls).toBe(1);
    // The first pop closes the dialog and the second leaves the page, so the next open counts as a
    // new visit.
    await act(async () => {
      nav.pop();
      nav.pop();
    });
    await act(async () => void nav.open('/vorlenKiBaatV2Screen'));
    await screen.findByRole('heading', { name: 'Vorlen Ki Baat' });
    expect(stack()).toEqual(['/new_dashboard', '/vorlenKiBaatV2Screen']);
  });

  // The outer setup has already stored false, so opening the page adds no dialog to the stack.
  it('with the flag stored, nothing plays', async () => {
    await openPage();
    expect(stack()).toEqual(['/new_dashboard', '/vorlenKiBaatV2Screen']);
  });
});
