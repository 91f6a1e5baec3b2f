/*
 * Exercises the shared helpers against the real navigator and translations, with a launcher and a
 * dialler that record, so that a test reads back the links, the dialled numbers or the page names
 * on the stack. Before each test the two platform services are swapped, preferences get a fresh
 * in-memory store and the language returns to English; afterwards the services are put back and
 * the locator is emptied. The dialog tests also render the navigator host, while the back-action
 * tests look at the stack alone.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NavigatorHost } from '../../app/navigator-host';
import { DashboardControllerToken, type DashboardControllerApi } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { setLocale } from '../../i18n';
import { platform } from '../../platform/platform';
import type { Dialler } from '../../platform/dialler/dialler';
import { RecordingDialler } from '../../platform/dialler/recording-dialler';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { RecordingUrlLauncher } from '../../platform/url-launcher/recording-url-launcher';
import { resetTestRoutes, stackNames } from '../../ui/test-support/stack';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import {
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../preferences/shared-preferences-helper';
import { DateTime } from '../session/date-time';
import { phoneForLink, SUPPORT_CHAT_TEXTS, type SupportChatTopic } from './support-links';
import { UNVERIFIED_USER_DIALOG } from './unverified-user-dialog';
import { Utils } from './utils';

/**
 * Digits only, so `phoneForLink` leaves it as it is and tests can compare links with it directly.
 * The toll-free number has spaces on purpose: it must be dialled as 18001234567.
 */
const SUPPORT_NUMBER = '919876543210';
const TOLL_FREE = '1800 123 4567';

let launcher: RecordingUrlLauncher;
let dialler: RecordingDialler;
let saved: { urlLauncher: UrlLauncher; dialler: Dialler };

beforeAll(() => {
  // `Utils` reads these settings at each call, so assigning them once before the tests is enough.
  // The cast only lifts the type's restrictions.
  const writable = settings as { supportWhatsappNumber: string; tollFreeNumber: string };
  writable.supportWhatsappNumber = SUPPORT_NUMBER;
  writable.tollFreeNumber = TOLL_FREE;
});

beforeEach(async () => {
  // The originals must be read before the assignments below; otherwise `afterEach` would put the
  // recorders back instead.
  saved = { urlLauncher: platform.urlLauncher, dialler: platform.dialler };
  launcher = new RecordingUrlLauncher(() => {});
  dialler = new RecordingDialler(() => {});
  platform.urlLauncher = launcher;
  platform.dialler = dialler;
  usePreferencesStore(new InMemoryPreferencesStore());
  log.clear();
  // The language is shared by the tests, and several of them switch it to Hindi.
  await setLocale('en_US');
});

afterEach(() => {
  cleanup();
  platform.urlLauncher = saved.urlLauncher;
  platform.dialler = saved.dialler;
  resetPreferencesStore();
  // A dashboard controller left here by one test would be found by the later test that needs none.
  locator.deleteAll();
});

describe('formatDate', () => {
  // `Date` counts months from 0, so (2024, 2, 5) is 5 March and `formatDate` adds 1 to get "03".
  // The `DateTime` row has no zone and must count as local time: read as UTC, 18:30 would already
  // be the 6th at UTC+5:30.
  it.each([
    [new Date(2024, 2, 5), '05/03/2024'],
    [new Date(2023, 11, 31, 23, 59, 59), '31/12/2023'],
    [new Date(2024, 0, 1, 0, 0, 0), '01/01/2024'],
    [DateTime.parse('2024-03-05T18:30:00'), '05/03/2024'],
  ])('formats %s as %s', (date, expected) => {
    expect(Utils.formatDate(date)).toBe(expected);
  });
});

describe('getVideoIdFromUrl', () => {
  // A missing id is the text 'null', not the value null. The ids found have 11 characters, so
  // "short" is refused, and a well-formed id on another host is refused too.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=a_b-c1D2e3F', 'a_b-c1D2e3F'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://example.com/watch?v=dQw4w9WgXcQ', 'null'],
    ['https://www.youtube.com/watch?v=short', 'null'],
    ['https://www.youtube.com/channel/UC1234567890', 'null'],
    ['not a video address', 'null'],
    ['', 'null'],
  ])('%s gives %s', (url, expected) => {
    expect(new Utils().getVideoIdFromUrl(url)).toBe(expected);
  });

  it('gives "null" when the parser fails', () => {
    vi.spyOn(platform.videoPlayer, 'videoIdFromUrl').mockImplementation(() => {
      throw new Error('parser broke');
    });
    expect(new Utils().getVideoIdFromUrl('https://youtu.be/dQw4w9WgXcQ')).toBe('null');
    // An address without an id gives the same text but logs "exception"; this line proves that the
    // `catch` branch ran.
    expect(log.lines().some((line) => line.startsWith('catch error'))).toBe(true);
  });
});

describe('phone numbers in links', () => {
  // Trimming comes before the test for "+": without it "  +1 800 " would lose its plus and become
  // 1800. In "++91(987)" the digits are 91987 and one plus is put back.
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765-43210', '+919876543210'],
    ['++91(987)', '+91987'],
    ['98765/?text=x&y', '98765'],
    ['  +1 800 ', '+1800'],
  ])('%s stands as %s', (number, expected) => {
    expect(phoneForLink(number)).toBe(expected);
  });
});

describe('support chats', () => {
  const operations: [keyof typeof Utils, SupportChatTopic][] = [
    ['openWhatsappForChatSupport', 'general'],
    ['openWhatsappForChatSupportForCropDoctor', 'cropDoctor'],
    ['openWhatsappForChatSupportForBanner', 'banner'],
    ['openWhatsappForChatSupportForAddUPI', 'addUpi'],
    ['openWhatsappForChatSupportForAddFarmer', 'addFarmer'],
  ];
  // Five operations in two languages make ten cases.
  const cases = operations.flatMap(([operation, topic]) =>
    (['en_US', 'hi'] as const).map((locale) => ({
      operation,
      locale,
      text: SUPPORT_CHAT_TEXTS[topic][locale === 'hi' ? 'hi' : 'en'],
    })),
  );

  it.each(cases)(
    '$operation in $locale opens the chat with its text encoded once',
    async ({ operation, locale, text }) => {
      await setLocale(locale);
      // The names are typed as any static member of `Utils`, some of which take arguments, hence
      // the cast to a call without any.
      await (Utils[operation] as () => Promise<void>)();
      expect(launcher.launched).toEqual([`https://wa.me/${SUPPORT_NUMBER}/?text=${encodeURIComponent(text)}`]);
      const [link] = launcher.launched;
      // The 6 skips the characters of "?text=" itself.
      expect(decodeURIComponent(link.slice(link.indexOf('?text=') + 6))).toBe(text);
      // "%25" is an encoded percent sign. Encoding twice would turn "%20" into "%2520", and none
      // of the support texts holds a percent sign of its own.
      expect(link).not.toContain('%25');
      expect(log.lines()).toContain(link);
    },
  );

  it('keeps the reserved characters of a given text inside the text', async () => {
    // Left unencoded, "&" would start a second parameter and "#" would cut the rest off into the
    // hash; the checks below look for both.
    const text = 'Price & offer #1? 50% off / more=yes';
    await Utils.openWhatsappForContent(text);
    const url = new URL(launcher.launched[0]);
    expect(url.pathname).toBe(`/${SUPPORT_NUMBER}/`);
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(text);
    expect(url.hash).toBe('');
  });

  it('sendwhatsapp opens an empty chat with the Indian number', async () => {
    await Utils.sendwhatsapp('98765 43210');
    // The "+91" is put before the number as given, and the space is then dropped from the whole;
    // the plus stays literal in the path.
    expect(launcher.launched).toEqual(['https://wa.me/+919876543210/?text=']);
  });
});

describe('phone calls', () => {
  it('makePhoneCall opens the dialler on the number', async () => {
    await Utils.makePhoneCall(null, '+91 98765 43210');
    expect(dialler.dialled).toEqual(['tel:+919876543210']);
  });

  it('makePhoneCall fails with "Could not launch " and the link when no app can dial', async () => {
    // `canDial` now answers false, so the error is thrown before `dial` is reached and nothing is
    // recorded.
    dialler.available = false;
    await expect(Utils.makePhoneCall(null, '9876543210')).rejects.toThrow('Could not launch tel:9876543210');
    expect(dialler.dialled).toEqual([]);
  });

  it('openPhoneNumber dials the toll-free number without asking first', async () => {
    dialler.available = false;
    await Utils.openPhoneNumber();
    expect(dialler.dialled).toEqual(['tel://18001234567']);
  });
});

/**
 * Records the source before it fails, so failed requests count too. 'throw' fails during the call
 * and 'reject' through the promise; `requestVerification` catches these in two different places.
 */
class FakeRequester {
  readonly sources: string[] = [];
  constructor(private readonly outcome: 'ok' | 'reject' | 'throw' = 'ok') {}

  sendVerificationRequest(source: string): Promise<void> {
    this.sources.push(source);
    if (this.outcome === 'throw') throw new Error('sync failure');
    return this.outcome === 'reject' ? Promise.reject(new Error('async failure')) : Promise.resolve();
  }
}

function dashboardController(): FakeRequester & DashboardControllerApi {
  // The dialog code calls only `sendVerificationRequest`; the tab controller is there to satisfy
  // the type that the locator's token asks for.
  const fake = new FakeRequester() as FakeRequester & DashboardControllerApi;
  fake.tabController = { index: 0, animateTo: () => {} };
  return fake;
}

describe('the unverified-user dialog', () => {
  beforeEach(() => {
    resetTestRoutes({}, '/new_dashboard');
    render(<NavigatorHost />);
  });

  // A function, so that each use looks the dialog up afresh; it throws when none is open.
  const dialog = () => screen.getByRole('dialog', { name: UNVERIFIED_USER_DIALOG });

  it.each([
    ['en_US', 'Verification Pending!', 'Thank you for your interest! Your verification is pending.'],
    ['hi', 'सत्यापन बाकी है!', 'आपकी रुचि के लिए धन्यवाद!'],
  ])('in %s shows its texts and one "Okay" action', async (locale, title, body) => {
    await setLocale(locale);
    act(() => Utils.showDialogForFailedVerification(new FakeRequester(), 'Crop Doctor'));
    expect(within(dialog()).getByRole('heading').textContent).toBe(title);
    // The inexact match accepts part of the text, as the Hindi row gives only the beginning.
    expect(within(dialog()).getByText(body, { exact: false })).toBeTruthy();
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Okay']);
  });

  // The closing steps are functions because the dialog they act on exists only once the test has
  // opened it.
  it.each([
    ['Okay', () => fireEvent.click(screen.getByRole('button', { name: 'Okay' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['back', () => nav.back()],
  ])('closes on %s, having sent one request with the source', (_how, close) => {
    const controller = new FakeRequester();
    act(() => Utils.showDialogForFailedVerification(controller, 'Add Farmer Clicked'));
    act(close);
    expect(stackNames()).toEqual(['/new_dashboard']);
    expect(controller.sources).toEqual(['Add Farmer Clicked']);
  });

  it('sends one request per showing, and its failures stay inside', async () => {
    for (const outcome of ['ok', 'reject', 'throw'] as const) {
      const controller = new FakeRequester(outcome);
      act(() => Utils.showDialogForFailedVerification(controller, 'Add new banner'));
      act(() => nav.back());
      expect(controller.sources).toEqual(['Add new banner']);
    }
    // Lets the handler of the rejected request run before the test ends.
    await Promise.resolve();
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it('through a link: a tap outside does not close it', async () => {
    locator.put(DashboardControllerToken, dashboardController());
    act(() => Utils.showDialogForFailedVerificationThroughdeeplink());
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(stackNames()).toEqual(['/new_dashboard', UNVERIFIED_USER_DIALOG]);
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Verify']);
    // The dialog stays open across the switch. Its button text is a function read at each render;
    // a string taken at opening would still say "Verify".
    await setLocale('hi');
    expect(within(dialog()).getByRole('button').textContent).toBe('सत्यापित करें');
  });

  it('through a link: "Verify" sends "verifyclicked" through the older dashboard and closes every page above the first', () => {
    const controller = dashboardController();
    locator.put(DashboardControllerToken, controller);
    // The callback returns nothing: given a promise, `act` would have to be awaited.
    act(() => {
      void nav.open('/second');
    });
    act(() => Utils.showDialogForFailedVerificationThroughdeeplink());
    // Unlike the other dialog, this one sends nothing when it opens, only when "Verify" is
    // pressed.
    expect(controller.sources).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(controller.sources).toEqual(['verifyclicked']);
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it('through a link: "Verify" still closes the pages when the older dashboard is not there', () => {
    act(() => {
      void nav.open('/second');
    });
    // With the locator empty, `requestVerification` logs the missing controller and returns, so
    // `popUntilFirst` still runs.
    act(() => Utils.showDialogForFailedVerificationThroughdeeplink());
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(stackNames()).toEqual(['/new_dashboard']);
  });
});

describe('checkFromDeeplink', () => {
  // Starting on the splash screen makes a landing on the dashboard visible as a change.
  beforeEach(() => resetTestRoutes({ '/banner_listing_screen': () => <p>banners</p> }, '/splash-screen'));

  it('after a link: lands on the dashboard alone, clears the flag, and the next back simply goes back', async () => {
    await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLinkForCheckButton, true);
    // Builds a stack of three pages. Going back once would leave two, so a single dashboard entry
    // shows that the whole stack was replaced.
    void nav.replaceAll('/new_dashboard');
    void nav.open('/second');
    void nav.open('/banner_listing_screen');
    await Utils.checkFromDeeplink();
    expect(stackNames()).toEqual(['/new_dashboard']);
    expect(await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLinkForCheckButton)).toBe(false);

    void nav.open('/second');
    void nav.open('/banner_listing_screen');
    // The stack is three deep again but the flag is now false, so just the top page goes.
    await Utils.checkFromDeeplink();
    expect(stackNames()).toEqual(['/new_dashboard', '/second']);
  });

  it('without a link and nothing beneath: goes to the dashboard', async () => {
    // The splash screen is alone and cannot be popped, so the last branch replaces it.
    await Utils.checkFromDeeplink();
    expect(stackNames()).toEqual(['/new_dashboard']);
  });
});
