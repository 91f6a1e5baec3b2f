/*
 * Drives both policy pages through the real navigator with recording platform services, then
 * checks what was counted, launched and reported. Setup swaps the preferences, the platform
 * services, the policy site and the dashboard controller, all of which are shared module state, so
 * teardown has to put them back. The newer page is checked for counting through the dashboard
 * controller, the older one for sending its own event to two analytics services. The last table
 * covers launches that fail after the tap has been counted.
 */
import { createElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { DashboardControllerToken, type DashboardControllerApi } from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingCrashReporting } from '../../../platform/crash-reporting/crash-reporting';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingScreenAnalytics } from '../../../platform/screen-analytics/screen-analytics';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { newtermsscreenRoute, termsandpolicyRoute } from '../routes';

const SITE = 'https://policies.sandbox.example';
/**
 * Read at module load, before a test overwrites the setting, so teardown can restore the
 * configured value.
 */
const defaultSite = settings.policySiteUrl;
/**
 * A shallow copy is enough because setup replaces whole services on the platform object and does
 * not alter the originals.
 */
const original = { ...platform };
let launcher: RecordingUrlLauncher;
let crashes: RecordingCrashReporting;
let screens: RecordingScreenAnalytics;
/**
 * Created once for the module because the mock is shared; its calls are cleared before each test
 * by mockReset.
 */
const clickTermsType = vi.fn();

/**
 * Both policy pages use their real route definitions, so bindings are exercised too; the dashboard
 * is a bare paragraph that gives back navigation somewhere to land.
 */
const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: () => createElement('p', null, 'dashboard') }) },
  { name: '/newtermsscreen', load: () => newtermsscreenRoute },
  { name: '/termsandpolicy', load: () => termsandpolicyRoute },
];

beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  // The cast lifts the readonly typing of settings for the assignment.
  (settings as { policySiteUrl: string }).policySiteUrl = SITE;
  launcher = new RecordingUrlLauncher(() => {});
  crashes = new RecordingCrashReporting();
  screens = new RecordingScreenAnalytics();
  Object.assign(platform, {
    urlLauncher: launcher,
    crashReporting: crashes,
    screenAnalytics: screens,
    moengage: new RecordingMoEngage(),
    amplitude: new RecordingAmplitude(),
  });
  // The analytics service keeps its own reference, so it is pointed at the recorder separately
  // from the platform object.
  FirebaseAnalyticsService.instance.analytics = screens;
  clickTermsType.mockReset();
  // The newer page's dashboard controller is looked up through the locator, so it must be
  // registered before the route opens. One method is enough for these tests, hence the cast.
  locator.put(DashboardControllerToken, { click_terms_type: clickTermsType } as unknown as DashboardControllerApi);
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => {
  // Unmounting comes first, so the components are gone before the locator and the services they
  // use are reset.
  cleanup();
  locator.deleteAll();
  resetPreferencesStore();
  Object.assign(platform, original);
  FirebaseAnalyticsService.instance.analytics = original.screenAnalytics;
  (settings as { policySiteUrl: string }).policySiteUrl = defaultSite;
});

/**
 * Routes load asynchronously, so the helper waits for the title. It accepts several matches
 * because the text may appear more than once on screen.
 */
async function openPage(route: string): Promise<void> {
  render(<NavigatorHost />);
  void nav.open(route);
  await screen.findAllByText('Terms, Privacy & Policy');
}

it.each([
  ['ZYL Terms and conditions', 'Terms & Services', '/termsandservices'],
  ['ZYL Privacy Policy', 'Privacy', '/privacypolicy'],
  ['ZYL Cancellation Policy', 'Cancellation', '/cancellationpolicy'],
])('"/newtermsscreen": "%s" counts "%s" through the dashboard controller and opens %s', async (label, type, path) => {
  await openPage('/newtermsscreen');
  fireEvent.click(screen.getByRole('button', { name: label }));
  expect(clickTermsType).toHaveBeenCalledWith(type);
  // The count is checked at once but the launch is waited for, since opening the address finishes
  // asynchronously after the click.
  await vi.waitFor(() => expect(launcher.launched).toEqual([SITE + path]));
});

it('"/newtermsscreen": back closes the page', async () => {
  await openPage('/newtermsscreen');
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard']);
});

// The paths differ from those of the newer page: privacy is /privacy here and /privacypolicy
// there. The event name also drops the final s of /termsandservices.
it.each([
  ['/termsandservices', 'termsandservice'],
  ['/privacy', 'privacy'],
  ['/cancellation', 'cancellation'],
])('"/termsandpolicy": the address ending %s opens itself with "policy_name" %s', async (path, policyName) => {
  await openPage('/termsandpolicy');
  await vi.waitFor(() => expect(screens.screens).toContain('/termsandpolicy'));
  expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
    'ZYL Terms & Condition:',
    'ZYL Privacy Policy:',
    'ZYL Cancellation Policy :',
  ]);
  fireEvent.click(screen.getByRole('button', { name: SITE + path }));
  await vi.waitFor(() => expect(launcher.launched).toEqual([SITE + path]));
  for (const events of [
    (platform.moengage as RecordingMoEngage).events,
    (platform.amplitude as RecordingAmplitude).events,
  ]) {
    // The two recorders name the payload differently, attributes or properties, so the check picks
    // whichever is present. Comparing the full list also proves that one tap yields exactly one
    // event per service.
    expect(events.map((event) => [event.name, 'attributes' in event ? event.attributes : event.properties])).toEqual([
      ['click_policy_type', { policy_name: policyName }],
    ]);
  }
});

// Each arrange step is a function because launcher is assigned in beforeEach; a spy created while
// the table is built would have no launcher to attach to.
it.each([
  ['a launcher that cannot open', SITE, () => vi.spyOn(launcher, 'canLaunchUrl').mockResolvedValue(false)],
  ['a site that is not https:', 'http://policies.example', () => {}],
])(
  'with %s the tap is counted, nothing opens and crash reporting gets "Could not launch …"',
  async (_case, site, arrange) => {
    (settings as { policySiteUrl: string }).policySiteUrl = site;
    arrange();
    await openPage('/newtermsscreen');
    fireEvent.click(screen.getByRole('button', { name: 'ZYL Privacy Policy' }));
    expect(clickTermsType).toHaveBeenCalledWith('Privacy');
    await vi.waitFor(() => expect(crashes.entries).toHaveLength(1));
    expect(String(crashes.entries[0]?.error)).toBe(`Error: Could not launch ${site}/privacypolicy`);
    expect(launcher.launched).toEqual([]);
    // The policy page is still on top, so a failed launch does not close it.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard', '/newtermsscreen']);
  },
);
