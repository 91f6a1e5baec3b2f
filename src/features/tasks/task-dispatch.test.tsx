/*
 * Runs navigateAgentTask against an in-memory app and compares what it leaves behind: route stack,
 * route argument, preferences, market tab, launched addresses and opened sheets. The setup before
 * each case rebuilds those recorders and puts the task page on top of the dashboard. Cases then go
 * through dispatch, read the result with outcome, and state only how it differs from the NOTHING
 * baseline. Error cases also look at the snackbar, which outcome does not cover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTask, type TaskRecord } from '../../../sandbox/fixtures/tasks';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import type { TabControl } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { Task as OlderTask } from '../../core/models/agent-tasks-model';
import { Task } from '../../core/models/get-agent-task-model-v2';
import { resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { User } from '../../core/session/user';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences';
import { RecordingUrlLauncher } from '../../platform/url-launcher/recording-url-launcher';
import { snackbar } from '../../ui/snackbar/snackbar';
import { resetTestRoutes, stackNames } from '../../ui/test-support/stack';
import { navigateAgentTask } from './task-dispatch';

/**
 * The one host the mocked settings list as a form host. Addresses elsewhere are expected to leave
 * the app even when the task asks for openWithApp.
 */
const FORM_HOST = 'forms.example.com';
const ROUTES = [
  '/new_dashboard',
  '/taskDescriptionOldV2',
  '/myNetworkScreenV2',
  '/my_network',
  '/banner_listing_screen',
  '/product_description_screen',
  '/webview',
];

class RecordingTabs implements TabControl {
  /**
   * Starts at 1 because marketTabIndex gives only 0 or 2. A tab still at 1 therefore shows that
   * the dispatch did not touch the tabs.
   */
  index = 1;
  animateTo(index: number): void {
    this.index = index;
  }
}

let store: InMemoryPreferencesStore;
let launcher: RecordingUrlLauncher;
let tabs: RecordingTabs;
let sheets: number;

function agent(overrides: Record<string, unknown> = {}): User {
  // Overrides are spread last, so a row can also blank a field: `{ type: null }` replaces RETAILER
  // with null.
  return User.fromJson({ id: 201, name: 'Kisan Seva Kendra', number: '8765400001', type: 'RETAILER', ...overrides });
}

/** Dispatches from the task page on top of the dashboard, as the start button does. */
async function dispatch(task: Partial<TaskRecord>, user: User = agent()): Promise<void> {
  // The record goes through Task.fromJson like a real one, so a null address reaches the dispatch
  // in the form the reader gives it, not as null.
  await navigateAgentTask(Task.fromJson(makeTask(task)), {
    user,
    tabController: tabs,
    // The dispatch does not await this call. The count is still right when outcome runs, because
    // an async function without an await runs its whole body during the call.
    addfarmer: async () => {
      sheets += 1;
    },
  });
}

/** What a dispatch left behind that the agent or the next screen would notice. */
function outcome() {
  const top = nav.currentRoute;
  // Null when the top route is one of the two the setup opened. The argument then reads undefined,
  // which is how a dispatch that opened nothing looks.
  const opened = top && top.name !== '/taskDescriptionOldV2' && top.name !== '/new_dashboard' ? top : null;
  return {
    stack: stackNames(),
    argument: opened?.argument,
    preferences: store.snapshot(),
    tab: tabs.index,
    launched: [...launcher.launched],
    sheets,
  };
}

beforeEach(() => {
  locator.deleteAll();
  // A new store for each case, so a BannerListingNavigation value written by one row cannot
  // satisfy the next.
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  launcher = new RecordingUrlLauncher(() => {});
  platform.urlLauncher = launcher;
  // Mocks the getter itself, so code that reads settings.formHosts during the dispatch sees this
  // list. restoreAllMocks puts the real getter back afterwards.
  vi.spyOn(settings, 'formHosts', 'get').mockReturnValue([FORM_HOST]);
  tabs = new RecordingTabs();
  sheets = 0;
  // Gives each route a page that only prints its name and starts the stack at the dashboard. The
  // next line adds the task page, which yields the two entries of ON_TASK_PAGE.
  resetTestRoutes(Object.fromEntries(ROUTES.map((name) => [name, () => <p>{name}</p>])), '/new_dashboard');
  void nav.open('/taskDescriptionOldV2');
});

afterEach(() => {
  vi.restoreAllMocks();
  // The snackbar object is shared by the whole module graph, so a message left showing or queued
  // would reach the next case's checks.
  snackbar.clear();
  resetPreferencesStore();
});

const ON_TASK_PAGE = ['/new_dashboard', '/taskDescriptionOldV2'];
/**
 * The state right after the setup. A row whose expectation is `{}` therefore asserts that the
 * dispatch changed nothing that outcome reads.
 */
const NOTHING = { stack: ON_TASK_PAGE, argument: undefined, preferences: {}, tab: 1, launched: [], sheets: 0 };
/**
 * The category expected beside the product id, which the dispatch builds with seedsCategory(7). A
 * change to that record breaks the PRODUCT rows.
 */
const SEEDS = { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null };
/**
 * The shape in which the store's snapshot holds a text preference: the value tagged with its form.
 */
const text = (value: string) => ({ form: 'text' as const, value });

// Some rows depend on the order of steps. BANNER_LISTING writes its preference before it looks at
// the user type, so an FPO CEO gets the preference and no page. MARKET_PLACE pops the task page
// first, which leaves only the dashboard, then picks tab 0 for RETAILER and KAM and tab 2
// otherwise, null included. For PRODUCT codes the part after the last "_" decides: NEW_PRODUCT_45
// gives 45, while PRODUCT_12a gives "12a", which is no whole number, so nothing opens.
describe('the redirection table', () => {
  // Each row holds a label, the task's fields, the agent's overrides and the expected differences
  // from NOTHING. The form rows pin the encoding: a raw space becomes %20 while an existing %20
  // stays as it is and does not turn into %2520. Filled-in values are encoded separately, so the
  // "&" in "Ram & Sons" becomes %26 and cannot start a new query parameter.
  it.each<[string, Partial<TaskRecord>, Record<string, unknown>, Partial<ReturnType<typeof outcome>>]>([
    [
      'ADD_FARMER: the network page, then the sheet',
      { onClickRedirection: 'ADD_FARMER' },
      {},
      {
        stack: [...ON_TASK_PAGE, '/myNetworkScreenV2'],
        sheets: 1,
      },
    ],
    [
      'ADD_FARMER_FPO: the same',
      { onClickRedirection: 'ADD_FARMER_FPO' },
      { type: 'FPO CEO' },
      {
        stack: [...ON_TASK_PAGE, '/myNetworkScreenV2'],
        sheets: 1,
      },
    ],
    [
      'ADD_FARMER_DETAILS: the network page alone',
      { onClickRedirection: 'ADD_FARMER_DETAILS' },
      {},
      {
        stack: [...ON_TASK_PAGE, '/myNetworkScreenV2'],
      },
    ],
    [
      'BANNER_LISTING by a retailer',
      { onClickRedirection: 'BANNER_LISTING' },
      {},
      {
        stack: [...ON_TASK_PAGE, '/banner_listing_screen'],
        preferences: { BannerListingNavigation: text('Dashboard') },
      },
    ],
    [
      'BANNER_LISTING by an account manager',
      { onClickRedirection: 'BANNER_LISTING' },
      { type: 'KAM' },
      {
        stack: [...ON_TASK_PAGE, '/banner_listing_screen'],
        preferences: { BannerListingNavigation: text('Dashboard') },
      },
    ],
    [
      'BANNER_LISTING by an agent',
      { onClickRedirection: 'BANNER_LISTING' },
      { type: 'AGENT' },
      {
        stack: [...ON_TASK_PAGE, '/banner_listing_screen'],
        preferences: { BannerListingNavigation: text('Dashboard') },
      },
    ],
    [
      'BANNER_LISTING by an FPO CEO: the preference only',
      { onClickRedirection: 'BANNER_LISTING' },
      { type: 'FPO CEO' },
      {
        preferences: { BannerListingNavigation: text('Dashboard') },
      },
    ],
    ['MARKET_PLACE by a retailer', { onClickRedirection: 'MARKET_PLACE' }, {}, { stack: ['/new_dashboard'], tab: 0 }],
    [
      'MARKET_PLACE by an account manager',
      { onClickRedirection: 'MARKET_PLACE' },
      { type: 'KAM' },
      {
        stack: ['/new_dashboard'],
        tab: 0,
      },
    ],
    [
      'MARKET_PLACE by an agent',
      { onClickRedirection: 'MARKET_PLACE' },
      { type: 'AGENT' },
      {
        stack: ['/new_dashboard'],
        tab: 2,
      },
    ],
    [
      'MARKET_PLACE by an FPO CEO',
      { onClickRedirection: 'MARKET_PLACE' },
      { type: 'FPO CEO' },
      {
        stack: ['/new_dashboard'],
        tab: 2,
      },
    ],
    [
      'MARKET_PLACE for a record without a type',
      { onClickRedirection: 'MARKET_PLACE' },
      { type: null },
      {
        stack: ['/new_dashboard'],
        tab: 2,
      },
    ],
    [
      'PRODUCT_123',
      { onClickRedirection: 'PRODUCT_123' },
      {},
      {
        stack: [...ON_TASK_PAGE, '/product_description_screen'],
        argument: [123, SEEDS],
      },
    ],
    [
      'a PRODUCT code with a prefix',
      { onClickRedirection: 'NEW_PRODUCT_45' },
      {},
      {
        stack: [...ON_TASK_PAGE, '/product_description_screen'],
        argument: [45, SEEDS],
      },
    ],
    ['a PRODUCT code with a tail that is no whole number', { onClickRedirection: 'PRODUCT_12a' }, {}, {}],
    ['a PRODUCT code with a fraction', { onClickRedirection: 'PRODUCT_1.5' }, {}, {}],
    ['a lower-case product code', { onClickRedirection: 'product_123' }, {}, {}],
    ['a lower-case fixed code', { onClickRedirection: 'add_farmer' }, {}, {}],
    ['a code the table does not know', { onClickRedirection: 'HOME_PAGE' }, {}, {}],
    [
      'EXTERNAL_FORM in the app: the address unchanged',
      {
        onClickRedirection: 'EXTERNAL_FORM',
        externalFormOpen: 'openWithApp',
        externalFormURL: 'https://forms.example.com/crop%20survey?a=1',
      },
      {},
      {
        stack: [...ON_TASK_PAGE, '/webview'],
        argument: 'https://forms.example.com/crop%20survey?a=1',
      },
    ],
    [
      'EXTERNAL_FORM in the app on a host that is not listed: the phone\u2019s browser opens it',
      {
        onClickRedirection: 'EXTERNAL_FORM',
        externalFormOpen: 'openWithApp',
        externalFormURL: 'https://elsewhere.example.net/form',
      },
      {},
      { launched: ['https://elsewhere.example.net/form'] },
    ],
    [
      'EXTERNAL_FORM outside: encoded as a whole, escapes kept',
      {
        onClickRedirection: 'EXTERNAL_FORM',
        externalFormOpen: null,
        externalFormURL: 'https://forms.example.com/market survey?q=a%20b&city=पुणे',
      },
      {},
      {
        launched: ['https://forms.example.com/market%20survey?q=a%20b&city=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87'],
      },
    ],
    [
      'EXTERNAL_FORM outside with an address that may not leave the app',
      {
        onClickRedirection: 'EXTERNAL_FORM',
        externalFormOpen: 'openWithBrowser',
        externalFormURL: 'javascript:alert(1)',
      },
      {},
      {},
    ],
    [
      'GOOGLE_FORM outside: the name twice, the number once, each encoded once',
      {
        onClickRedirection: 'GOOGLE_FORM',
        externalFormOpen: 'openWithBrowser',
        externalFormURL: 'https://forms.example.com/f?n={{Name}}&who={{Name}}&p={{Number}}',
      },
      {},
      {
        launched: ['https://forms.example.com/f?n=Kisan%20Seva%20Kendra&who=Kisan%20Seva%20Kendra&p=8765400001'],
      },
    ],
    [
      'GOOGLE_FORM in the app',
      {
        onClickRedirection: 'GOOGLE_FORM',
        externalFormOpen: 'openWithApp',
        externalFormURL: 'https://forms.example.com/f?n={{Name}}&p={{Number}}',
      },
      { name: 'Ram & Sons', number: '+919876500001' },
      {
        stack: [...ON_TASK_PAGE, '/webview'],
        argument: 'https://forms.example.com/f?n=Ram%20%26%20Sons&p=%2B919876500001',
      },
    ],
  ])('%s', async (_name, task, user, expected) => {
    await dispatch(task, agent(user));
    // The merge is shallow: a row that names `stack` or `preferences` replaces the whole value, so
    // it must list the full stack, not just the added route.
    expect(outcome()).toEqual({ ...NOTHING, ...expected });
  });

  // The third column is the address the older task must carry. Only LOAN passes its own on;
  // POLYHOUSE is given one here and must still arrive with ''.
  it.each([
    ['LOAN', 'https://forms.example.com/loan', 'https://forms.example.com/loan'],
    ['POLYHOUSE', 'https://forms.example.com/poly', ''],
    ['WATER_PUMP', null, ''],
  ])('%s opens the older farmer list with a stand-in task of its code', async (code, formUrl, carried) => {
    await dispatch({ onClickRedirection: code, externalFormURL: formUrl });
    expect(stackNames()).toEqual([...ON_TASK_PAGE, '/my_network']);
    // The type argument is a compile-time claim only, so the instance check below is what proves
    // the class. The older list takes the older Task model, not the one that was dispatched.
    const stub = nav.currentArgument<OlderTask>();
    expect(stub).toBeInstanceOf(OlderTask);
    // Compares just the listed fields; others on the older task may change without failing this.
    expect(stub).toMatchObject({
      id: 1,
      taskName: 'test',
      onClickRedirection: code,
      externalFormURL: carried,
      taskVideo: '',
      bannerURL: '',
      serviceablePincodes: '*',
      dueDays: 1,
    });
  });
});

describe('a form task without its address', () => {
  // Null, the text 'null' and '' must all count as no address. The check comes before the choice
  // between app and browser, so both settings appear.
  it.each([
    ['EXTERNAL_FORM', 'openWithBrowser', null],
    ['EXTERNAL_FORM', 'openWithApp', 'null'],
    ['GOOGLE_FORM', 'openWithBrowser', ''],
  ])('%s (%s) with %j opens nothing and shows the red snackbar', async (code, open, url) => {
    await dispatch({ onClickRedirection: code, externalFormOpen: open, externalFormURL: url });
    // Covers the launcher and the stack together, so neither way of opening a form may have run.
    expect(outcome()).toEqual(NOTHING);
    // The second line is the kit's text, never empty.
    expect(snackbar.current).toMatchObject({ title: 'Error Occured ', message: 'Sorry! There is some server error .' });
  });
});

describe('a prefilled form for an agent without a name or number', () => {
  // The template uses both placeholders, and a single missing value is enough to stop the form.
  // The name of three blanks is there because the dispatch trims before it compares.
  it.each<[string, string, Record<string, unknown>]>([
    ['no name', 'openWithBrowser', { name: null }],
    ['an empty name', 'openWithApp', { name: '' }],
    ['a name of blanks', 'openWithBrowser', { name: '   ' }],
    ['no number', 'openWithApp', { number: null }],
    ['an empty number', 'openWithBrowser', { number: '' }],
  ])('%s (%s) opens nothing and says once that the profile lacks it', async (_case, open, user) => {
    await dispatch(
      {
        onClickRedirection: 'GOOGLE_FORM',
        externalFormOpen: open,
        externalFormURL: 'https://forms.example.com/f?n={{Name}}&p={{Number}}',
      },
      agent(user),
    );
    expect(outcome()).toEqual(NOTHING);
    expect([snackbar.current?.title, snackbar.current?.message]).toEqual(['Error Occured ', 'Edile']);
    // An empty queue behind the current message is what proves "once": a second error would be
    // waiting here.
    expect(snackbar.pending).toEqual([]);
  });
});

describe('a form address that cannot be opened anywhere', () => {
  // The first row uses the listed host, so its refusal comes from http alone and not from the
  // host.
  it.each([
    ['not https, in the app', 'openWithApp', 'http://forms.example.com/f'],
    ['a script, outside', 'openWithBrowser', 'javascript:alert(1)'],
  ])('%s says why instead of opening nothing silently', async (_case, open, url) => {
    await dispatch({ onClickRedirection: 'EXTERNAL_FORM', externalFormOpen: open, externalFormURL: url });
    expect(outcome()).toEqual(NOTHING);
    // The dispatch does not wait for openOutsideForm, so this passes only if the message has been
    // raised by the time the awaited dispatch returns.
    expect([snackbar.current?.title, snackbar.current?.message]).toEqual(['Error Occured ', 'INVALID_INFORMATION']);
    expect(snackbar.pending).toEqual([]);
  });
});
