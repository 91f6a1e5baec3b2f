/*
 * Mounts the my-farm home, advisory and farmer profile routes in a navigator host and checks what
 * they draw, what they request and where they lead. Replies come from two queues behind the
 * repositories in the locator, so a test queues its reply before it opens the page. Other
 * destinations are stubs, and tests judge navigation by the names on the stack. The locator,
 * preferences, MoEngage recorder and both queues are renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { NavigatorHost } from '../../app/navigator-host';
import type { HttpResult } from '../../core/http';
import { Keys, preferences, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { loadInitialTable, setLocale } from '../../i18n';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { setScreen } from '../../ui/test-support/screen';
import { FarmListingScreenRepo } from '../marketplace';
import { AdvisoryControllerToken } from './advisory/advisory-controller';
import { FarmerprofileControllerToken } from './farmer-profile/farmerprofile-controller';
import { AddFarmBody } from './models/add-farm-body';
import { Farm } from './models/farm';
import { MyFarmHomeControllerToken } from './my-farm-home/my-farm-home-controller';
import { MyFarmRepo } from './my-farm-repo';
import { advisoryRoute, farmerprofileRoute, myFarmHomeRoute } from './routes';

/**
 * Draws only its name and registers nothing, so a page under test can navigate to it without
 * starting another controller.
 */
const stub = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, `stub ${name}`) }),
});
const routes: RouteEntry[] = [
  stub('/new_dashboard'),
  stub('/my_farm_details'),
  stub('/select_crop'),
  { name: '/my_farm_home', load: () => myFarmHomeRoute },
  { name: '/advisory', load: () => advisoryRoute },
  { name: '/farmerprofile', load: () => farmerprofileRoute },
];

const FARMER = 5;
/**
 * Taken when the module loads, before the first beforeEach swaps in a recorder, so afterEach can
 * put the original back.
 */
const savedMoEngage = platform.moengage;

/** Replies as the backend writes them, handed out one request at a time. */
class ScriptedReplies {
  /**
   * One entry per request, holding its arguments; a request without arguments is recorded as an
   * empty array.
   */
  calls: unknown[][] = [];
  replies: HttpResult[] = [];
  next(...args: unknown[]): Promise<HttpResult> {
    this.calls.push(args);
    // With the queue empty the request resolves to null instead of hanging, so a page that asks
    // more often than scripted still settles.
    return Promise.resolve(this.replies.shift() ?? null);
  }
}

let farmReplies: ScriptedReplies;
let feedReplies: ScriptedReplies;

/**
 * A full record whose given fields are spread last, so they win over the defaults even when null.
 * Without a farmName, id 2 is called "Plot 2".
 */
function farmRecord(id: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    cropId: 1,
    crop: 'Wheat',
    mainCrop: 'Main',
    seed: '',
    size: '2',
    sowingDate: '15/11/2024',
    contractFarming: false,
    boundary: 'false',
    farmName: `Plot ${id}`,
    createdAt: '2024-06-01T09:30:00.000Z',
    updatedAt: '2024-06-02T11:00:00.000Z',
    farmerId: FARMER,
    farmerEquipments: {},
    organicFarming: false,
    vegetableFruitsGrow: false,
    ...fields,
  };
}

const farmList = (farms: Record<string, unknown>[]): HttpResult => ({
  statusCode: 200,
  headers: {},
  data: { status: true, msg: 'Farm details', farms, count: farms.length },
});

/**
 * Builds one feed per category id, numbered from 1: [8] gives a single feed with id 1 and category
 * 8, and an empty array gives a successful reply with no feeds.
 */
const feedReply = (categoryIds: unknown[]): HttpResult => ({
  statusCode: 200,
  headers: {},
  data: {
    status: true,
    msg: 'Feeds',
    feeds: categoryIds.map((categoryId, index) => ({ images: [], id: index + 1, crop: 'Wheat', categoryId })),
    count: categoryIds.length,
    isServiceable: true,
  },
});

function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Runs 20 zero-delay timer turns inside act, so chains of promises and the renders they cause can
 * finish without the test naming a condition to wait for.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Navigates and then settles, so the page has normally drawn its reply when this returns. A reply
 * the test holds back leaves the page in its loading state.
 */
async function open(name: string, argument?: unknown): Promise<void> {
  await act(async () => {
    void nav.open(name, argument);
  });
  await settle();
}

/**
 * Finds a page by its data-page attribute, so that queries stay within that page. If it is not
 * mounted the result is null despite the type, and the next query on it fails.
 */
function page(name: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-page="${name}"]`)!;
}

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

// The order counts: the locator is emptied before the scripted repositories go in, and these must
// be there before a route is opened, since its bindings look for them.
beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  platform.moengage = new RecordingMoEngage();
  locator.deleteAll();
  farmReplies = new ScriptedReplies();
  feedReplies = new ScriptedReplies();
  // Registered outside any route, so the pages' own registrations answer with these.
  locator.put(MyFarmRepo, { getfarmdetails: () => farmReplies.next() } as unknown as MyFarmRepo);
  // The arguments are passed on so tests can compare them. feedReplies is read at each call, which
  // lets a test replace its next method after this registration.
  locator.put(FarmListingScreenRepo, {
    getMainFeedsBySuperCategory: (...args: unknown[]) => feedReplies.next(...args),
  } as unknown as FarmListingScreenRepo);
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  render(<NavigatorHost />);
  await act(async () => {
    // Puts the dashboard at the bottom of the stack, which is why the expected stacks below begin
    // with it.
    void nav.replaceAll('/new_dashboard');
  });
});

// Unmounts first, so that no page is still drawn when the platform and preferences are put back.
afterEach(() => {
  cleanup();
  platform.moengage = savedMoEngage;
  resetPreferencesStore();
});

describe('the my-farm home', () => {
  // The farmer and the reply must be in place before the page opens, because it looks for both
  // while opening.
  async function openHome(farms: Record<string, unknown>[]): Promise<HTMLElement> {
    await preferences.setInt(Keys.currentfarmerid, FARMER);
    await preferences.setString(Keys.currentfarmername, 'Sita Devi');
    farmReplies.replies.push(farmList(farms));
    await open('/my_farm_home');
    return page('/my_farm_home');
  }

  // queryAll gives an empty array when there are no tiles, where getAll would throw; the
  // empty-state test depends on that.
  const tiles = (home: HTMLElement) => within(home).queryAllByTestId('farm-tile');
  // Reads the src attribute as written, not the resolved URL, so asset paths can be compared
  // directly.
  const tileView = (tile: HTMLElement) => [tile.textContent, tile.querySelector('img')!.getAttribute('src')];

  it("shows the farmer's farms by name and picture, and no other farmer's", async () => {
    // Five records give four tiles, as number 3 belongs to farmer 99. A null name becomes the crop
    // plus "farm" with the skeleton picture, a name without "~" gets the stock picture, and
    // "South~", whose picture part is empty, gets the skeleton again.
    const home = await openHome([
      farmRecord(1, { farmName: null }),
      farmRecord(2, { farmName: 'North~http://pictures.test/north.png~2' }),
      farmRecord(3, { farmerId: 99, farmName: 'Not ours' }),
      farmRecord(4, { farmName: 'East' }),
      farmRecord(5, { farmName: 'South~' }),
    ]);
    expect(within(home).getByRole('heading', { level: 1 }).textContent).toBe('My Farm');
    expect(tiles(home).map(tileView)).toEqual([
      ['Wheat farm', 'assets/images/skeleton.png'],
      ['North', 'http://pictures.test/north.png'],
      ['East', 'assets/images/ic_stockfarm.jpg'],
      ['South', 'assets/images/skeleton.png'],
    ]);
    expect(within(home).queryByTestId('my-farm-empty')).toBeNull();
  });

  it('shows the skeleton in place of a farm picture that does not load', async () => {
    const home = await openHome([farmRecord(2, { farmName: 'North~http://pictures.test/gone.png' })]);
    // The failed load is produced by firing the image's error event by hand.
    await act(async () => {
      fireEvent.error(tiles(home)[0].querySelector('img')!);
    });
    expect(tileView(tiles(home)[0])).toEqual(['North', 'assets/images/skeleton.png']);
  });

  it.each([
    ['en_US', 'List you "FARM"\n by clicking the below button'],
    ['hi', 'नीचे दिए गए बटन पर क्लिक करके\n अपना "खेत" दर्ज करें'],
  ])('without farms shows the empty state in %s', async (locale, text) => {
    await setLocale(locale as 'en_US' | 'hi');
    // The list is not empty but holds only farmer 99's record, so the empty state must depend on
    // the filtered farms and not on the reply's count.
    const home = await openHome([farmRecord(3, { farmerId: 99 })]);
    expect(tiles(home)).toEqual([]);
    const empty = within(home).getByTestId('my-farm-empty');
    expect(empty.querySelector('p')!.textContent).toBe(text);
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('assets/images/ic_mycropsarrow.png');
  });

  it('without a stored farmer asks for nothing and shows the empty state', async () => {
    // Opened directly instead of through openHome, so no farmer id is stored. The page must then
    // send no request and not leave the loader up.
    await open('/my_farm_home');
    expect(farmReplies.calls).toEqual([]);
    expect(within(page('/my_farm_home')).getByTestId('my-farm-empty')).toBeTruthy();
    expect(globalLoader.isVisible).toBe(false);
  });

  it("opens a tapped farm's details with a body whose farmerId is the farm's own id", async () => {
    const home = await openHome([farmRecord(17, { farmName: 'North~pic' }), farmRecord(18, { farmName: 'East' })]);
    await act(async () => {
      fireEvent.click(tiles(home)[0]);
    });
    expect(stackNames()).toEqual(['/new_dashboard', '/my_farm_home', '/my_farm_details']);
    const [body] = nav.currentArgument<AddFarmBody[]>();
    expect(body).toBeInstanceOf(AddFarmBody);
    // The record belongs to farmer 5, yet the body carries "17", the farm's id as a string.
    // updatefarm on the details page later sends the stored farmer's id in its place.
    expect([body.farmerId, body.id, body.farmName, body.crop]).toEqual(['17', 17, 'North~pic', 'Wheat']);
  });

  // The three exits leave different stacks: "+" puts the crop picker in place of the home page,
  // the arrow removes the home page, and the system back ends with a second dashboard entry on top
  // of the first.
  it.each([
    [
      '"+"',
      (home: HTMLElement) => fireEvent.click(within(home).getByRole('button', { name: 'Add farm' })),
      ['/new_dashboard', '/select_crop'],
    ],
    [
      'the arrow',
      (home: HTMLElement) => fireEvent.click(within(home).getByRole('button', { name: 'Back' })),
      ['/new_dashboard'],
    ],
    ['the system back', () => nav.back(), ['/new_dashboard', '/new_dashboard']],
  ])('leaves by %s as the page has always done', async (_, leave, stack) => {
    const home = await openHome([]);
    await act(async () => {
      leave(home);
    });
    await settle();
    expect(stackNames()).toEqual(stack);
  });

  it("draws with the binding's controller", async () => {
    await openHome([farmRecord(1, {})]);
    // The controller is taken from the locator, where the route's binding put it. A list holding
    // the farm and exactly one recorded request show that the page uses this instance and does not
    // load a second time.
    const controller = locator.find(MyFarmHomeControllerToken);
    expect(controller.farmfinallist.map((farm: Farm) => farm.id)).toEqual([1]);
    expect(farmReplies.calls).toHaveLength(1);
  });
});

describe('the advisory page', () => {
  // A complete farm whose fields a test can override, with null as well, to check how missing
  // values are written.
  const farm = (fields: Partial<Farm> = {}) =>
    new Farm({
      id: 9,
      crop: 'Wheat',
      farmName: 'North~http://pictures.test/north.png',
      size: '2.5',
      sowingDate: '01/11/2024',
      ...fields,
    });
  // The joined text serves checks that something is absent; lineTexts splits it by paragraph for
  // exact comparison.
  const lines = () => within(page('/advisory')).getByTestId('advisory-lines').textContent;
  const lineTexts = () =>
    Array.from(within(page('/advisory')).getByTestId('advisory-lines').querySelectorAll('p')).map(
      (line) => line.textContent,
    );

  // Only the title and labels follow the language; the crop, the farm's name, the date and the
  // unit "acres" are the same in both rows.
  it.each([
    [
      'en_US',
      'Advisory',
      ['Crop Name : Wheat', 'Farm Name : North', 'Farm Size : 2.5 acres', 'Sowing Date : 01/11/2024'],
    ],
    ['hi', 'सलाह', ['फसल का नाम : Wheat', 'खेत का नाम : North', 'खेत का आकार : 2.5 acres', 'बुवाई की तारीख : 01/11/2024']],
  ])('in %s shows the farm, its picture and the text under the header', async (locale, title, expected) => {
    await setLocale(locale as 'en_US' | 'hi');
    feedReplies.replies.push(feedReply([8]));
    // The page takes two arguments in order: the farm and the text to show under the header.
    await open('/advisory', [farm(), 'Water twice a week']);
    const advisory = page('/advisory');
    expect(within(advisory).getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(lineTexts()).toEqual(expected);
    expect(advisory.querySelector('.advisory__picture img')!.getAttribute('src')).toBe(
      'http://pictures.test/north.png',
    );
    expect(within(advisory).getByText('Water twice a week')).toBeTruthy();
  });

  it('writes a missing size as not available and other missing values as null, with the stock picture', async () => {
    feedReplies.replies.push(feedReply([]));
    // The size has its own wording for null, while a null date is written out as the word "null".
    await open('/advisory', [farm({ farmName: 'East', size: null, sowingDate: null }), '']);
    expect(lineTexts()).toEqual([
      'Crop Name : Wheat',
      'Farm Name : East',
      'Farm Size : Not available',
      'Sowing Date : null',
    ]);
    expect(page('/advisory').querySelector('.advisory__picture img')!.getAttribute('src')).toBe(
      'assets/images/ic_stockfarm.jpg',
    );
    // The unit must disappear together with the size, so that "Not available" is not followed by
    // "acres".
    expect(lines()).not.toContain('acres');
  });

  it('shows "Buy VIP Sewa" once the amount is known, and a tap on it does nothing', async () => {
    // Keeps the resolver of the pending request, so the test can look at the page before the reply
    // and then release it. The replaced method records its arguments itself, since the original no
    // longer runs.
    let answer!: (reply: HttpResult) => void;
    feedReplies.next = (...args) => {
      feedReplies.calls.push(args);
      return new Promise((resolve) => (answer = resolve));
    };
    await open('/advisory', [farm(), 'Text']);
    const bar = within(page('/advisory')).getByTestId('vip-bar');
    expect(bar.textContent).toBe('');
    expect(globalLoader.isVisible).toBe(true);
    // A single feed of category 5 is the reply from which the controller arrives at the amount
    // 2999 checked below.
    await act(async () => answer(feedReply([5])));
    await settle();
    expect(globalLoader.isVisible).toBe(false);
    expect(bar.textContent).toBe('Buy VIP Sewa');
    expect(locator.find(AdvisoryControllerToken).vipAmount).toBe(2999.0);
    await act(async () => {
      fireEvent.click(bar);
    });
    expect(stackNames()).toEqual(['/new_dashboard', '/advisory']);
    // Checked after the tap, so it also shows that tapping sent no request. The last argument is
    // the crop of the farm that was passed in.
    expect(feedReplies.calls).toEqual([[1, '', 1, 10000, 'Wheat']]);
  });

  it('opened without its arguments shows the header alone and asks for nothing', async () => {
    await open('/advisory');
    const advisory = page('/advisory');
    expect(within(advisory).getByRole('heading', { level: 1 }).textContent).toBe('Advisory');
    // The header is the page's only child: without a farm neither the lines, the picture nor the
    // bar may be drawn.
    expect(advisory.children).toHaveLength(1);
    expect(feedReplies.calls).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('goes back by its arrow', async () => {
    feedReplies.replies.push(feedReply([8]));
    await open('/advisory', [farm(), 'Text']);
    await act(async () => {
      fireEvent.click(within(page('/advisory')).getByRole('button', { name: 'Back' }));
    });
    expect(stackNames()).toEqual(['/new_dashboard']);
  });
});

describe('the farmer profile page', () => {
  // Unlike the advisory page, the texts expected here are the same English ones under "hi" as
  // under "en_US".
  it.each(['en_US', 'hi'] as const)('in %s shows the same fixed texts and registers its controller', async (locale) => {
    await setLocale(locale);
    await open('/farmerprofile');
    const profile = page('/farmerprofile');
    expect(within(profile).getByRole('heading', { level: 1 }).textContent).toBe('Farmer Profile');
    expect(
      within(profile)
        .getAllByTestId('farmerprofile-tile')
        .map((tile) => tile.textContent),
    ).toEqual(['RecommendedProduct 1', 'RecommendedProduct 2']);
    expect(within(profile).getByTestId('farmerprofile-card').textContent).toBe('');
    expect(locator.find(FarmerprofileControllerToken)).toBeTruthy();
  });

  // Both ways out must have the same effect here, unlike on the my-farm home, where the system
  // back and the arrow leave different stacks.
  it.each([
    ['the back picture', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => nav.back()],
  ])('goes back one page by %s', async (_, leave) => {
    await open('/farmerprofile');
    await act(async () => {
      leave();
    });
    expect(stackNames()).toEqual(['/new_dashboard']);
  });
});
