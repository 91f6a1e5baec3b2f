/*
 * Drives the notifications page through the real navigator host, controller and model, with
 * recording fakes for analytics and the link launcher and an in-memory preferences store. In the
 * page tests JSON goes into the store under one key, a controller loads it, the route is opened,
 * and the rendered cards are read back. The order matters: the controller reads the store as it
 * starts, and opening the page does not read it again. The last group checks the message model
 * alone, without rendering anything.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { IMAGE_VIEW_DIALOG } from '../components/image-view-dialog';
import { notificationsRoute } from '../routes';
import { NotificationModel } from './notification-model';
import { NotificationsController, NotificationsControllerToken } from './notifications-controller';

/**
 * Replaced before each test, so the recorded events and launched links belong to the running test
 * alone.
 */
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;
let launcher: RecordingUrlLauncher;

const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: () => createElement('p', null, 'dashboard') }) },
  { name: '/notifications', load: () => notificationsRoute },
];

/**
 * With an undefined title the alert is undefined too, and JSON.stringify drops both keys, so the
 * stored entry has neither title nor text. The extra fields are spread last and can override the
 * defaults.
 */
function message(title: string | undefined, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { gcm_title: title, gcm_alert: title && `${title} text`, moe_app_id: 'APP', ...extra };
}

/**
 * Takes any value, not just an array, so that a test can store valid JSON of the wrong shape, such
 * as a plain string.
 */
async function storeMessages(list: unknown): Promise<void> {
  await SharedPreferencesHelper.setStringValue(Keys.myListKey, JSON.stringify(list));
}

/** The dashboard's start registers the inbox controller, which loads the stored list. */
async function dashboardStarted(): Promise<NotificationsController> {
  const controller = locator.put(NotificationsControllerToken, new NotificationsController());
  // Waiting here guarantees that the list has been read before a test overwrites the store or
  // opens the page.
  await controller.loaded;
  return controller;
}

async function openInbox(): Promise<void> {
  await act(async () => {
    // The navigation promise is not awaited; act flushes the updates it sets off, and the tests
    // then wait for text of the page to appear.
    void nav.open('/notifications');
  });
}

function titles(): string[] {
  // The picture button inside a card is a named button as well, so the class filter is what leaves
  // one element per card. The query throws when there is no list, so this helper suits only a page
  // that shows messages.
  return within(screen.getByRole('list'))
    .getAllByRole('button', { name: /./ })
    .filter((element) => element.classList.contains('notification-card'))
    .map((card) => card.getAttribute('aria-label') ?? '');
}

beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  platform.moengage = moengage;
  platform.amplitude = amplitude;
  launcher = new RecordingUrlLauncher(() => {});
  platform.urlLauncher = launcher;
  // Together with the fresh store above, this keeps one test's list and controller from reaching
  // the next.
  locator.deleteAll();
  nav.configure(routes, routes[0]);
  // Leaves the dashboard as the only entry, so the inbox is opened on top of it and closing the
  // inbox has a page to return to.
  void nav.replaceAll('/new_dashboard');
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  locator.deleteAll();
  resetPreferencesStore();
});

describe('the list', () => {
  it('shows the newest message first and fills in a missing title and text', async () => {
    // Stored oldest first and shown reversed: row 0 takes the fourth entry, C, and row 1 the
    // third, which has no title or text and so shows the two fallback strings.
    await storeMessages([message('A'), message('B'), message(undefined), message('C')]);
    await dashboardStarted();
    await openInbox();
    await screen.findByText('Notifications');
    expect(titles()).toEqual(['C', 'Title is Empty', 'B', 'A']);
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByText('C text')).toBeTruthy();
  });

  // A null in the second column means the key is never written, which must give the same empty
  // page as a stored empty array. The Hindi row proves that the text follows the locale.
  it.each([
    ['an empty list', '[]', 'en_US', 'You do not have any notifications!'],
    ['no stored list', null, 'en_US', 'You do not have any notifications!'],
    ['no stored list in Hindi', null, 'hi', 'आपके लिए कोई सूचना नहीं है!'],
  ])('shows the empty state for %s', async (_case, stored, locale, text) => {
    await setLocale(locale);
    if (stored !== null) await SharedPreferencesHelper.setStringValue(Keys.myListKey, stored);
    await dashboardStarted();
    await openInbox();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('loads nothing of a list with one malformed element', async () => {
    // The title 7 is not a string, so the model refuses that element. The valid message A is lost
    // with it, because one bad element rejects the whole list.
    await storeMessages([message('A'), { gcm_title: 7 }]);
    await dashboardStarted();
    await openInbox();
    expect(await screen.findByText('You do not have any notifications!')).toBeTruthy();
    expect(log.lines().some((line) => line.includes('Exception caught in notifications '))).toBe(true);
  });

  it('keeps the loaded list when a later reload meets a malformed one, and opening does not reload', async () => {
    await storeMessages([message('A')]);
    const controller = await dashboardStarted();
    // Written after the controller has finished loading. The page still shows A alone, which
    // proves that opening it did not read the store again.
    await storeMessages([message('A'), message('B')]);
    await openInbox();
    await screen.findByText('A');
    expect(titles()).toEqual(['A']);
    await storeMessages('not a list');
    // The explicit reload meets a string instead of an array; the failure must leave the earlier
    // list in place rather than empty it.
    await act(() => controller.GetNotifications());
    expect(titles()).toEqual(['A']);
  });

  it('registers its own controller only when the dashboard registered none', async () => {
    await storeMessages([message('A')]);
    // No controller exists at this point, so the route's own binding has to create one, and the
    // text appears once its load completes.
    await openInbox();
    expect(locator.isRegistered(NotificationsControllerToken)).toBe(true);
    expect(await screen.findByText('A')).toBeTruthy();
  });

  it('draws only the rows on screen of a long list', async () => {
    // The newest message, M1999, lands in the top row, so it can be awaited without scrolling.
    // Fewer than 40 cards for 2000 entries shows that rows are built on demand.
    await storeMessages(Array.from({ length: 2000 }, (_, index) => message(`M${index}`)));
    await dashboardStarted();
    await openInbox();
    await screen.findByText('M1999');
    expect(titles().length).toBeLessThan(40);
  });
});

describe('a tap', () => {
  it('on an entry with a secure link counts it, launches the link and closes the inbox', async () => {
    await storeMessages([message('Offer', { gcm_webUrl: 'https://example.com/offer' })]);
    await dashboardStarted();
    await openInbox();
    fireEvent.click(await screen.findByText('Offer'));
    // Lets the rest of the tap handler run: it awaits the launch and only then pops the inbox.
    await act(async () => {});
    expect(moengage.events).toContainEqual({
      name: 'clickNotificationDeeplinkFromNotificationScreen',
      attributes: { title: 'Offer' },
    });
    // Amplitude records the values under properties where MoEngage uses attributes;
    // objectContaining tolerates further fields on the recorded event.
    expect(amplitude.events).toContainEqual(
      expect.objectContaining({
        name: 'clickNotificationDeeplinkFromNotificationScreen',
        properties: { title: 'Offer' },
      }),
    );
    expect(launcher.launched).toEqual(['https://example.com/offer']);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard']);
  });

  // The tap is counted before the link is examined, so the event is expected in all three rows
  // although nothing is launched. The undefined link vanishes when the list is stored, which makes
  // that entry one without the key.
  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a plain web link', 'http://example.com/offer'],
    ['no link', undefined],
  ])('on an entry with %s launches nothing and the inbox stays', async (_case, link) => {
    await storeMessages([message('Offer', { gcm_webUrl: link })]);
    await dashboardStarted();
    await openInbox();
    fireEvent.click(await screen.findByText('Offer'));
    await act(async () => {});
    expect(moengage.events.map((event) => event.name)).toContain('clickNotificationDeeplinkFromNotificationScreen');
    expect(launcher.launched).toEqual([]);
    expect(nav.currentRoute?.name).toBe('/notifications');
  });

  it('on the picture enlarges it without opening the link', async () => {
    await storeMessages([
      message('Offer', { gcm_webUrl: 'https://example.com/offer', gcm_image_url: 'https://example.com/p.png' }),
    ]);
    await dashboardStarted();
    await openInbox();
    await screen.findByText('Offer');
    // The picture button carries the same label as the page, so the query may match several
    // elements; the first one is the card's picture.
    fireEvent.click(screen.getAllByRole('button', { name: 'Notifications' })[0]);
    await act(async () => {});
    expect(nav.hasOverlay(IMAGE_VIEW_DIALOG)).toBe(true);
    // The picture lies inside the clickable card, so this fails if its click is allowed to bubble
    // up.
    expect(launcher.launched).toEqual([]);
  });
});

describe('NotificationModel', () => {
  it('writes all twelve keys in order, missing ones as null', () => {
    const json = NotificationModel.fromJson({ gcm_title: 'T', other: 5 }).toJson();
    // Object.keys follows insertion order, so this fixes the order as well as the set of keys. The
    // unknown key "other" must not come through.
    expect(Object.keys(json)).toEqual([
      'gcm_subtext',
      'gcm_image_url',
      'gcm_alert',
      'moe_cid_attr',
      'gcm_notificationType',
      'push_from',
      'gcm_webUrl',
      'moe_app_id',
      'gcm_campaign_id',
      'inbox_expiry',
      'gcm_title',
      'moe_channel_id',
    ]);
    expect(json.gcm_title).toBe('T');
    // Null rather than undefined: a missing value is still written out when the object is turned
    // into JSON.
    expect(json.gcm_alert).toBeNull();
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The rows cover
  // a number and an object where a string belongs, then two values that are not objects with
  // fields at all.
  it.each([[{ gcm_alert: 3 }], [{ gcm_webUrl: { href: 'x' } }], ['text'], [null]])('refuses %j', (value) => {
    expect(() => NotificationModel.fromJson(value)).toThrow(TypeError);
  });
});
