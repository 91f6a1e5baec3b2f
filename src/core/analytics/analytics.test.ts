/*
 * Checks how the analytics reporter turns one entry of the event table into calls on MoEngage and
 * Amplitude. Most cases build a reporter over recording clients, report an event and compare what
 * both services received, names and keys included. Call order and failures need hand-written
 * fakes, because the recorders keep a separate list per service. The second suite replaces the
 * clients on the shared `platform` object, which is where a reporter built without arguments and
 * the free functions find theirs, and restores them after each test. The closing function holds
 * checks that the type checker makes, not the test run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { RecordingAmplitude, type AmplitudeClient, type Properties } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage, type MoEngageClient } from '../../platform/moengage/moengage';
import { log } from '../log';
import { AnalyticsReporter, logEvent, reportEvent } from './analytics';
import { AnalyticsEvents, UserAttributes, type AnalyticsEvent } from './event-names';

/**
 * What the two services received, in one value that a table row can spell out in full. Amplitude's
 * `properties` is optional because an event can be sent with a name alone, while a MoEngage event
 * is recorded with an attributes object even when that object is empty.
 */
type Sent = {
  moengage: { name: string; attributes: Properties }[];
  amplitude: { name: string; properties?: Properties }[];
  attributes: { name: string; value: unknown }[];
};

/**
 * Builds a reporter over new recorders, so nothing recorded by one case can show up in another.
 * The clients are passed in directly, which leaves the shared `platform` object untouched.
 */
function recordingReporter() {
  const moengage = new RecordingMoEngage();
  const amplitude = new RecordingAmplitude();
  const reporter = new AnalyticsReporter(
    moengage.createClient('WORKSPACE', { pushConfig: { shouldDeliverCallbackOnForegroundClick: false } }),
    amplitude.getInstance(),
  );
  // A function rather than a value, so the lists are read after the reporter has acted. The
  // Amplitude entries are rebuilt because the recorder also stores an `instance` with each event,
  // which would break the comparison with the rows; `properties` is left out when there are none.
  const sent = (): Sent => ({
    moengage: moengage.events,
    amplitude: amplitude.events.map(({ name, properties }) =>
      properties === undefined ? { name } : { name, properties },
    ),
    attributes: moengage.userAttributes,
  });
  return { reporter, sent };
}

/** Fakes that write every call into one list, to see the order across both services. */
function orderedFakes() {
  // Both fakes close over this one array, so the position of an entry is the order of the calls
  // across services. Two separate recorders could not show that.
  const calls: string[] = [];
  const moengage = {
    initialise: () => {},
    // The name is quoted through `JSON.stringify`, which makes leading or trailing blanks visible
    // in the expected text. Absent attributes print as `undefined` and an empty object as `{}`, so
    // the two stay distinguishable.
    trackEvent: (name: string, attributes?: Properties) =>
      calls.push(`moengage ${JSON.stringify(name)} ${JSON.stringify(attributes)}`),
    setUserAttribute: (name: string, value: unknown) =>
      calls.push(`attribute ${JSON.stringify(name)} ${String(value)}`),
  } as unknown as MoEngageClient;
  const amplitude = {
    // As an async function it returns a promise like a real send, but the push runs synchronously
    // during the call. The recorded order is therefore the order of calling, not of completion.
    logEvent: async (name: string, properties?: Properties) => {
      calls.push(`amplitude ${JSON.stringify(name)} ${JSON.stringify(properties)}`);
    },
  } as unknown as AmplitudeClient;
  return { calls, moengage, amplitude };
}

describe('AnalyticsReporter.report', () => {
  // Each row holds a title, a function that returns the action, and the complete expected result;
  // a service that must receive nothing is written as an empty list, so a stray event fails the
  // row too. For `verify_otp` the input `{ verify_otp: false }` must reach MoEngage under that
  // same key but Amplitude as `{ OTP_success: false }`.
  it.each<[string, () => (reporter: AnalyticsReporter) => void, Sent]>([
    [
      'fixed properties to both',
      () => (r) => r.report(AnalyticsEvents.letsStart_clicked),
      {
        moengage: [{ name: 'letsStart_clicked', attributes: { screenname: 'welcome_screen' } }],
        amplitude: [{ name: 'letsStart_clicked', properties: { screenname: 'welcome_screen' } }],
        attributes: [],
      },
    ],
    [
      'the Shop tab: MoEngage name with a trailing blank, Amplitude without',
      () => (r) => r.report(AnalyticsEvents.tab_clicked_MaretPlace),
      {
        moengage: [{ name: 'tab_clicked_MaretPlace ', attributes: {} }],
        amplitude: [{ name: 'tab_clicked_MaretPlace' }],
        attributes: [],
      },
    ],
    [
      'a task link: Amplitude name with a trailing blank',
      () => (r) =>
        r.report(AnalyticsEvents.click_notification_from_topbar, { onClickRedirection: 'FARMER_ONBOARDING' }),
      {
        moengage: [{ name: 'click_notification_from_topbar', attributes: { onClickRedirection: 'FARMER_ONBOARDING' } }],
        amplitude: [
          { name: 'click_notification_from_topbar ', properties: { onClickRedirection: 'FARMER_ONBOARDING' } },
        ],
        attributes: [],
      },
    ],
    [
      'different keys per service',
      () => (r) => r.report(AnalyticsEvents.verify_otp, { verify_otp: false }),
      {
        moengage: [{ name: 'verify_otp', attributes: { verify_otp: false } }],
        amplitude: [{ name: 'verify_otp', properties: { OTP_success: false } }],
        attributes: [],
      },
    ],
    [
      'the locale code to MoEngage, the language name to Amplitude (Hindi)',
      () => (r) => r.report(AnalyticsEvents.select_language_profile, { selected_language: 'hi' }),
      {
        moengage: [{ name: 'select_language_profile', attributes: { selected_language: 'hi' } }],
        amplitude: [{ name: 'select_language_profile', properties: { selected_language: 'Hindi' } }],
        attributes: [],
      },
    ],
    [
      'the locale code to MoEngage, the language name to Amplitude (English)',
      () => (r) => r.report(AnalyticsEvents.select_language_profile, { selected_language: 'en_US' }),
      {
        moengage: [{ name: 'select_language_profile', attributes: { selected_language: 'en_US' } }],
        amplitude: [{ name: 'select_language_profile', properties: { selected_language: 'English' } }],
        attributes: [],
      },
    ],
    [
      'a home banner: one MoEngage event, two Amplitude events',
      () => (r) =>
        r.report(AnalyticsEvents.click_link_account_banner, {
          home_screen_banner_id: '12',
          home_screen_banner_name: 'Kharif',
        }),
      {
        moengage: [
          {
            name: 'click_link_account',
            attributes: { home_screen_banner_id: '12', home_screen_banner_name: 'Kharif' },
          },
        ],
        amplitude: [
          { name: 'click_link_account', properties: { home_screen_banner_id: '12' } },
          { name: 'click_link_account', properties: { home_screen_banner_name: 'Kharif' } },
        ],
        attributes: [],
      },
    ],
    [
      'a removed cart item: Amplitude gets fewer keys',
      () => (r) =>
        r.report(AnalyticsEvents.product_removed, {
          cart_id: 'c1',
          product_id: 7,
          product_name: 'Urea',
          category_id: 3,
          quantity: 2,
        }),
      {
        moengage: [
          {
            name: 'product_removed',
            attributes: { cart_id: 'c1', product_id: 7, product_name: 'Urea', category_id: 3, quantity: 2 },
          },
        ],
        amplitude: [{ name: 'product_removed', properties: { product_id: 7, product_name: 'Urea', quantity: 2 } }],
        attributes: [],
      },
    ],
    [
      'an order card: order_id to MoEngage, orderid to Amplitude',
      () => (r) => r.report(AnalyticsEvents.container_click_for_orderdetail, { order_id: 'o-9' }),
      {
        moengage: [{ name: 'container_click_for_orderdetail', attributes: { order_id: 'o-9' } }],
        amplitude: [{ name: 'container_click_for_orderdetail', properties: { orderid: 'o-9' } }],
        attributes: [],
      },
    ],
    [
      'a policy link: different names per service',
      () => (r) => r.report(AnalyticsEvents.click_terms_type, { policy_type: 'Privacy' }),
      {
        moengage: [{ name: 'click_terms_type', attributes: { policy_type: 'Privacy' } }],
        amplitude: [{ name: 'click_policy_type', properties: { policy_type: 'Privacy' } }],
        attributes: [],
      },
    ],
    [
      'fixed and supplied properties together',
      () => (r) => r.report(AnalyticsEvents.click_vorlen_ki_baat, { eventName: 'Soil health', eventId: 4 }),
      {
        moengage: [
          {
            name: 'click_vorlen_ki_baat',
            attributes: { eventType: 'Vorlen_Ki_Baat', eventName: 'Soil health', eventId: 4 },
          },
        ],
        amplitude: [
          {
            name: 'click_vorlen_ki_baat',
            properties: { eventType: 'Vorlen_Ki_Baat', eventName: 'Soil health', eventId: 4 },
          },
        ],
        attributes: [],
      },
    ],
    [
      'calling a declined farmer: the status to Amplitude only',
      () => (r) => r.report(AnalyticsEvents.click_phone_icon),
      {
        moengage: [{ name: 'click_phone_icon', attributes: {} }],
        amplitude: [{ name: 'click_phone_icon', properties: { farmer_status: 'Declined' } }],
        attributes: [],
      },
    ],
    [
      'the start-up event reaches Amplitude only',
      () => (r) => r.report(AnalyticsEvents.MyApp_startup),
      {
        moengage: [],
        amplitude: [{ name: 'MyApp startup', properties: { friend_num: 10, is_heavy_user: true } }],
        attributes: [],
      },
    ],
    [
      'the older dashboard event reaches MoEngage only',
      () => (r) => r.report(AnalyticsEvents.My_First_Event),
      { moengage: [{ name: 'My First Event', attributes: { isTracked: 'true' } }], amplitude: [], attributes: [] },
    ],
    [
      'a paired event: two blanks in the event, one in the attribute',
      () => (r) => r.report(AnalyticsEvents.Did_checkout_link_bank_account),
      {
        moengage: [],
        amplitude: [{ name: 'Did  checkout link_bank_account' }],
        attributes: [{ name: 'Did checkout link_bank_account', value: true }],
      },
    ],
    [
      'a banner submitted from the preview page carries no properties',
      () => (r) => r.report(AnalyticsEvents.submit_create_banner),
      {
        moengage: [{ name: 'submit_create_banner', attributes: {} }],
        amplitude: [{ name: 'submit_create_banner' }],
        attributes: [],
      },
    ],
    [
      'a boundary: the two services name the key in opposite order',
      () => (r) => r.report(AnalyticsEvents.submitted_farm_boundary, { 'added/edited': 'edited' }),
      {
        moengage: [{ name: 'submitted_farm_boundary', attributes: { 'added/edited': 'edited' } }],
        amplitude: [{ name: 'submitted_farm_boundary', properties: { 'edited/added': 'edited' } }],
        attributes: [],
      },
    ],
    [
      'a farm edited on the walking page reaches Amplitude only',
      () => (r) => r.report(AnalyticsEvents.edit_farm_success_amplitude_only),
      { moengage: [], amplitude: [{ name: 'edit_farm_success' }], attributes: [] },
    ],
  ])('%s', (_case, act, expected) => {
    const { reporter, sent } = recordingReporter();
    // The first call yields the action, the second runs it on this row's own reporter.
    act()(reporter);
    // Array order counts in this comparison. The home banner row thus also fixes that Amplitude
    // gets the event with the id before the one with the name.
    expect(sent()).toEqual(expected);
  });

  it('sends to MoEngage before Amplitude, then sets the paired attribute', () => {
    const { calls, moengage, amplitude } = orderedFakes();
    const reporter = new AnalyticsReporter(moengage, amplitude);
    // The first event goes to both services and shows their order. The second has no MoEngage
    // event, only an Amplitude one and a paired attribute, so it shows that the attribute follows
    // the Amplitude call. Two reports give four entries in total.
    reporter.report(AnalyticsEvents.click_tasks, { task_id: 5, task_name: 'Visit' });
    reporter.report(AnalyticsEvents.Did_request_soil_test);
    expect(calls).toEqual([
      'moengage "click_tasks" {"task_id":5,"task_name":"Visit"}',
      'amplitude "click_tasks" {"task_id":5,"task_name":"Visit"}',
      'amplitude "Did request soil_test" undefined',
      'attribute "Did request soil_test" true',
    ]);
  });

  it('each event of the table reaches exactly the services it names, under their names', () => {
    // Walks the whole table, so a newly added event is covered without a row of its own. A new
    // reporter per event keeps the results apart.
    for (const [key, event] of Object.entries(AnalyticsEvents) as [string, AnalyticsEvent][]) {
      const { reporter, sent } = recordingReporter();
      // The cast lets an empty input pass for events whose properties are required, since only
      // names are checked here. It changes the type alone: the call is still made on `reporter`,
      // so `this` stays bound.
      (reporter.report as (e: AnalyticsEvent, input?: object) => void)(event, {});
      const result = sent();
      // Compared as a list, so an event with a MoEngage name must be sent there exactly once. The
      // `key` argument is the failure message and tells which table entry broke.
      expect(
        result.moengage.map((e) => e.name),
        key,
      ).toEqual(event.moengage === undefined ? [] : [event.moengage]);
      expect(result.amplitude.length > 0, key).toBe(event.amplitude !== undefined);
      // Amplitude may receive several events for one entry, so the names are reduced to a set. Two
      // events called `click_link_account` collapse into one member and match the single name in
      // the table.
      expect(new Set(result.amplitude.map((e) => e.name)), key).toEqual(
        new Set(event.amplitude === undefined ? [] : [event.amplitude]),
      );
      expect(result.attributes, key).toEqual(
        event.pairedAttribute === undefined ? [] : [{ name: event.pairedAttribute, value: true }],
      );
    }
  });

  it('a failing service neither stops the other nor reaches the caller', async () => {
    // The log is shared state, so lines left by earlier cases are dropped before the failures are
    // counted.
    log.clear();
    // The two fakes fail in different ways: this one throws during the call, the Amplitude one
    // returns a promise that rejects later. The reporter has to handle both.
    const moengage = {
      trackEvent: () => {
        throw new Error('kit not ready');
      },
    } as unknown as MoEngageClient;
    const amplitudeEvents: string[] = [];
    const amplitude = {
      logEvent: (name: string) => {
        amplitudeEvents.push(name);
        return Promise.reject(new Error('offline'));
      },
    } as unknown as AmplitudeClient;
    const reporter = new AnalyticsReporter(moengage, amplitude);

    // This covers only the synchronous throw. The rejected promise cannot surface here and is
    // checked through the log below.
    expect(() => reporter.report(AnalyticsEvents.logout)).not.toThrow();
    // Gives up one microtask turn so that the handler of the rejected promise can write its log
    // line before the assertions read the log.
    await Promise.resolve();

    expect(amplitudeEvents).toEqual(['logout']);
    // The MoEngage line comes first because its error is thrown while `report` is still running,
    // whereas the rejection is handled afterwards. Filtering by prefix ignores unrelated log
    // lines.
    expect(log.lines().filter((line) => line.startsWith('AnalyticsReporter.report'))).toEqual([
      'AnalyticsReporter.report: Error: kit not ready',
      'AnalyticsReporter.report: Error: offline',
    ]);
  });

  it('sets typed user attributes, numbers included', () => {
    const { reporter, sent } = recordingReporter();
    reporter.setUserAttribute(UserAttributes.Farm_number, 3);
    reporter.setUserAttribute(UserAttributes.Has_farm_without_boundary, false);
    expect(sent().attributes).toEqual([
      { name: 'Farm number', value: 3 },
      { name: 'Has farm without boundary', value: false },
    ]);
  });
});

describe('platform clients', () => {
  // Read while the suite is being set up, before the hook below replaces the clients, so these are
  // the ones to put back.
  const saved = { moengage: platform.moengage, amplitude: platform.amplitude };
  let moengage: RecordingMoEngage;
  let amplitude: RecordingAmplitude;

  // The replacement must happen before a test builds a reporter or calls `logEvent`, as those take
  // their clients from `platform`.
  beforeEach(() => {
    moengage = new RecordingMoEngage();
    amplitude = new RecordingAmplitude();
    platform.moengage = moengage;
    platform.amplitude = amplitude;
  });
  afterEach(() => {
    platform.moengage = saved.moengage;
    platform.amplitude = saved.amplitude;
  });

  it('a reporter builds one MoEngage client that its init hook initialises without the foreground callback', () => {
    const reporter = new AnalyticsReporter();
    // Construction already creates the client but leaves it uninitialised. The second check again
    // expects a one-element list, so `init` must initialise that same client and not create
    // another.
    expect(moengage.clients).toEqual([expect.objectContaining({ initialised: false })]);
    reporter.init();
    expect(moengage.clients).toEqual([
      expect.objectContaining({
        initialised: true,
        config: { pushConfig: { shouldDeliverCallbackOnForegroundClick: false } },
      }),
    ]);
  });

  it('logEvent sends the name without properties to the default Amplitude instance, then to MoEngage', () => {
    logEvent('click_save_add_farmer_manually');
    expect(amplitude.events).toEqual([{ instance: 'project', name: 'click_save_add_farmer_manually' }]);
    expect(moengage.events).toEqual([{ name: 'click_save_add_farmer_manually', attributes: {} }]);
  });

  // The order is the reverse of `report`, which calls MoEngage first. Separate recorders cannot
  // prove it, hence the shared call list.
  it('logEvent reaches Amplitude before MoEngage', () => {
    const { calls, moengage: client, amplitude: instance } = orderedFakes();
    // Overrides the recorders that `beforeEach` installed; `afterEach` restores the saved clients,
    // so the change ends with this test.
    platform.moengage = { createClient: () => client };
    platform.amplitude = { getInstance: () => instance };
    logEvent('Task video streamed');
    expect(calls).toEqual(['amplitude "Task video streamed" undefined', 'moengage "Task video streamed" {}']);
  });

  it('reportEvent reports once through fresh clients', () => {
    // No reporter is passed in, so the events can only arrive through the current `platform`
    // clients. One entry in each list shows that nothing is sent twice.
    reportEvent(AnalyticsEvents.withdraw_success, { success: true });
    expect(moengage.events).toEqual([{ name: 'withdraw_success', attributes: { success: true } }]);
    expect(amplitude.events).toEqual([
      { instance: 'project', name: 'withdraw_success', properties: { success: true } },
    ]);
  });
});

// Compile-time checks: the table decides what a caller may pass.
export function typeChecks(reporter: AnalyticsReporter): void {
  // @ts-expect-error the task's id and name are required
  reporter.report(AnalyticsEvents.click_tasks);
  // @ts-expect-error the welcome page's screen name is fixed by the table
  reporter.report(AnalyticsEvents.letsStart_clicked, { screenname: 'other' });
  // @ts-expect-error only the two network page names exist
  reporter.report(AnalyticsEvents.click_manually_add, { screen_name: 'Dashboard' });
  // @ts-expect-error "Farm number" holds a number
  reporter.setUserAttribute(UserAttributes.Farm_number, true);
  // @ts-expect-error an event with properties cannot be logged by name alone
  logEvent('click_tasks');
  // @ts-expect-error an Amplitude-only event cannot be logged to both
  logEvent('MyApp startup');
  // @ts-expect-error the tab events have different names per service
  logEvent('tab_clicked_Home');
  reporter.report(AnalyticsEvents.edit_farm_success);
  reporter.report(AnalyticsEvents.edit_farm_success, { screen_name: 'EditFarmScreen_MapButton' });
  logEvent('click_verify_otp_manually');
}
