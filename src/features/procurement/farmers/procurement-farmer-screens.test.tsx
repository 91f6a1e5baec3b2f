/*
 * Drives the farmer pages through the navigator, their routes and their controller, with the
 * repository's replies, analytics and dialler replaced by fakes. Before each test the locator is
 * emptied, default replies are set and the navigator is drawn on a stub home page. A test then
 * opens a route, acts on what is drawn and checks the cards, the requests, the page stack or the
 * recorded events.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { AnalyticsReporter } from '../../../core/analytics';
import type { HttpResponse } from '../../../core/http';
import { User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { RecordingDialler } from '../../../platform/dialler/recording-dialler';
import { platform } from '../../../platform/platform';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { ProcurementListingRepoImpl } from '../procurement-listing-repo';
import {
  procurementFarmerProcurementScreenRoute,
  procurementFarmerScreenRoute,
  procurementPadiAmountScreenRoute,
  procurementPendingAmountScreenRoute,
} from '../routes';
import { ProcurementFarmerControllerToken } from './procurement-farmer-controller';

/**
 * The envelope of a successful reply: the payload sits one level down, in the body's own `data`
 * member.
 */
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, headers: {}, data: { status: true, msg: 'ok', data } });

/**
 * The rows differ in what they lack: farmer 1 is complete, farmer 2 has a number as city, farmer 3
 * has no name or city, and farmer 4 has no telephone number or district.
 */
const FARMERS = [
  { farmerId: '1', farmer: { name: 'Ramu Lal', number: '9123400001', city: 'Pune', district: 'Haveli' } },
  { farmerId: '2', farmer: { name: 'xaby', number: '9800000002', city: 17, district: 'Karnal' } },
  { farmerId: '3', farmer: { number: '+919123400003', district: 'Sonipat' } },
  { farmerId: '4', farmer: { name: 'Abhay', city: 'Hisar' } },
];

/**
 * Adds an amount by position, so farmers 1 to 4 get 250, 0, 1200 and 75. The 0 shows that a zero
 * amount is drawn and not taken for a missing one.
 */
const amounts = (key: string) => FARMERS.map((row, index) => ({ ...row, [key]: [250, 0, 1200, 75][index] }));

/**
 * Each entry holds the route, the kind passed in its argument and the heading expected on the
 * page, so one test body can cover the three lists.
 */
const ROUTES = [
  ['/procurement_farmer_screen', 'FARMERS', 'Farmers'],
  ['/procurement_padi_amount_screen', 'PAID_AMOUNT', 'Paid Amount'],
  ['/procurement_pending_amount_screen', 'PENDING_AMOUNT', 'Pending Amount'],
] as const;

/**
 * These are assigned anew in `beforeEach`, because `afterEach` restores the methods they watch.
 */
let farmersRead: MockInstance<ProcurementListingRepoImpl['getProcurementFarmersListing']>;
let amountsRead: MockInstance<ProcurementListingRepoImpl['getProcurementFarmersListingForAmounts']>;
let oneFarmer: MockInstance<ProcurementListingRepoImpl['getProcurementByFarmerId']>;
let reported: string[];
let dialler: RecordingDialler;
/**
 * Created once for the whole file, which is why `beforeEach` has to reset its calls.
 */
const clickSupport = vi.fn();

/**
 * The parts of a card run together without separators: `RRamu LalPune,Haveli` is the avatar
 * letter, the name and the place.
 */
function cardTexts(): string[] {
  return [...document.querySelectorAll('.procured-farmer-card')].map((card) => card.textContent ?? '');
}

/**
 * Opens a route and waits for its first load. The second, empty `act` gives promises started by
 * the opening another turn to settle and be drawn.
 */
async function openPage(route: string, argument: unknown): Promise<void> {
  await act(async () => void nav.open(route, argument));
  await act(async () => {});
}

/**
 * Runs from the bottom of the stack to the top, so `at(-1)` is the page on show.
 */
function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

beforeEach(async () => {
  locator.deleteAll();
  await setLocale('en_US');
  platform.urlLauncher = new RecordingUrlLauncher(() => {});
  dialler = new RecordingDialler(() => {});
  platform.dialler = dialler;
  reported = [];
  clickSupport.mockReset();
  vi.spyOn(AnalyticsReporter.prototype, 'init').mockImplementation(() => {});
  // Joins the event's two names into one string, so a single comparison checks both.
  vi.spyOn(AnalyticsReporter.prototype, 'report').mockImplementation((event) => {
    reported.push(`${String(event.moengage)}|${String(event.amplitude)}`);
  });
  // The spies sit on the prototype because the controller creates its own repository in `onInit`,
  // out of a test's reach. The replies set here are defaults that a test may override.
  farmersRead = vi
    .spyOn(ProcurementListingRepoImpl.prototype, 'getProcurementFarmersListing')
    .mockResolvedValue(ok({ count: FARMERS.length, rows: FARMERS }));
  // The amount key follows the requested type, so a page that asked for the wrong list would get
  // rows without the key it needs.
  amountsRead = vi
    .spyOn(ProcurementListingRepoImpl.prototype, 'getProcurementFarmersListingForAmounts')
    .mockImplementation(async (type) => ok(amounts(type === 'paid' ? 'totalPaidAmount' : 'totalPendingAmount')));
  // Has no default reply: a test that opens a farmer must set one first, or the real method would
  // run.
  oneFarmer = vi.spyOn(ProcurementListingRepoImpl.prototype, 'getProcurementByFarmerId');
  const user = User.fromJson({ id: 101, name: 'Ramesh Kumar', number: '9876500001' });
  // A partial dashboard is enough, hence the cast: the farmer code uses its `user` for the agent
  // id and `click_support` after a call.
  locator.put(NewDashBoardControllerToken, {
    user,
    click_support: clickSupport,
  } as unknown as NewDashBoardControllerApi);
  const home: RouteEntry = { name: '/new_dashboard', load: () => ({ bindings: [], page: () => <p>home</p> }) };
  // Builds a route that just prints its own name, for destinations whose real pages do not matter
  // here.
  const stub = (name: string): RouteEntry => ({ name, load: () => ({ bindings: [], page: () => <p>{name}</p> }) });
  nav.configure(
    [
      home,
      { name: '/procurement_farmer_screen', load: () => procurementFarmerScreenRoute },
      { name: '/procurement_padi_amount_screen', load: () => procurementPadiAmountScreenRoute },
      { name: '/procurement_pending_amount_screen', load: () => procurementPendingAmountScreenRoute },
      { name: '/procurement_farmer_procurement_screen', load: () => procurementFarmerProcurementScreenRoute },
      stub('/procurementDetailsScreenV2'),
      stub('/procurementPaymentHistory'),
    ],
    home,
  );
  // Home goes on the stack before the host is drawn, so a page opened later has something to go
  // back to.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // Pages are unmounted first, while the spies and the locator entries they may still use are in
  // place.
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
});

describe('the procured-farmer list pages', () => {
  it.each(ROUTES)('%s shows ten placeholders, then its cards', async (route, kind, title) => {
    let answer: (value: HttpResponse) => void = () => {};
    // Resolved by hand, so the page stays in its loading state until the placeholders have been
    // counted.
    const held = new Promise<HttpResponse>((resolve) => (answer = resolve));
    // A page sends one of these two requests, depending on its kind, so the held reply is queued
    // on both.
    farmersRead.mockReturnValueOnce(held);
    amountsRead.mockReturnValueOnce(held);
    await openPage(route, [kind]);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(document.querySelectorAll('.procured-farmers .kit-shimmer-card')).toHaveLength(10);
    expect(document.querySelector('.procured-farmers__divider') !== null).toBe(kind === 'FARMERS');
    const key = kind === 'PAID_AMOUNT' ? 'totalPaidAmount' : 'totalPendingAmount';
    await act(async () => answer(kind === 'FARMERS' ? ok({ count: FARMERS.length, rows: FARMERS }) : ok(amounts(key))));
    expect(document.querySelectorAll('.kit-shimmer-card')).toHaveLength(0);
    const ends = kind === 'FARMERS' ? ['', '', '', ''] : ['₹ 250.00', '₹ 0.00', '₹ 1200.00', '₹ 75.00'];
    // Farmer 3 has no name or city, so the text begins at the district, with no avatar letter and
    // no stray comma. The numeric city of farmer 2 is printed as `17`.
    expect(cardTexts()).toEqual([
      `RRamu LalPune,Haveli${ends[0]}`,
      `xxaby17,Karnal${ends[1]}`,
      `Sonipat${ends[2]}`,
      `AAbhayHisar${ends[3]}`,
    ]);
    if (kind === 'PAID_AMOUNT') expect(amountsRead).toHaveBeenCalledWith('paid');
    if (kind === 'PENDING_AMOUNT') expect(amountsRead).toHaveBeenCalledWith('pending');
    if (kind === 'FARMERS') expect(farmersRead).toHaveBeenCalledWith(101);
  });

  // `it.each` unpacks one level of array, so `[['ELSE']]` passes `['ELSE']` and `[[]]` passes an
  // empty array.
  it.each([[['ELSE']], [undefined], [[]]])('the argument %j loads nothing', async (argument) => {
    await openPage('/procurement_farmer_screen', argument);
    expect(farmersRead).not.toHaveBeenCalled();
    expect(amountsRead).not.toHaveBeenCalled();
  });

  // `98` is found in a telephone number, `AB` in two names whatever their case, and `+91` in the
  // number of the farmer without a name. The empty text brings back the full list.
  it.each([
    ['98', ['2']],
    ['AB', ['2', '4']],
    ['rAmU', ['1']],
    ['+91', ['3']],
    ['', ['1', '2', '3', '4']],
  ])('searching %j on each page keeps farmers %j without a request', async (text, kept) => {
    for (const [route, kind] of ROUTES) {
      await openPage(route, [kind]);
      // Counted after the page has loaded, so a later change in the sum could come only from
      // typing.
      const calls = farmersRead.mock.calls.length + amountsRead.mock.calls.length;
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
      const controller = locator.find(ProcurementFarmerControllerToken);
      const shown =
        kind === 'FARMERS'
          ? controller.filteredFarmerList
          : kind === 'PAID_AMOUNT'
            ? controller.filteredPaidList
            : controller.filteredPendingList;
      expect(shown.map((row) => row.farmerId)).toEqual(kept);
      // The drawn cards are counted too, since the controller could hold the right rows while the
      // page still shows the old ones.
      expect(document.querySelectorAll('.procured-farmer-card')).toHaveLength(kept.length);
      expect(farmersRead.mock.calls.length + amountsRead.mock.calls.length).toBe(calls);
      // Goes back to home, so each pass starts from the same stack.
      act(() => nav.pop());
    }
  });

  // The second farmer has no name and is found by district; the plus sign of the number must
  // survive into the link.
  it.each([
    ['Ramu Lal', 'tel:9123400001', 1],
    ['Sonipat', 'tel:+919123400003', 1],
  ])('the telephone of %s dials %s and logs click_support, without opening procurements', async (text, link) => {
    await openPage('/procurement_farmer_screen', ['FARMERS']);
    const card = screen.getByText(text).closest('.procured-farmer-card') as HTMLElement;
    // Searched inside the card, because each farmer's card has a button whose label starts with
    // `tel`.
    fireEvent.click(within(card).getByRole('button', { name: /^tel/ }));
    await act(async () => {});
    expect(dialler.dialled).toEqual([link]);
    expect(clickSupport).toHaveBeenCalledTimes(1);
    // The telephone button lies inside the clickable card, so this check and the next fail if its
    // click also reaches the card.
    expect(oneFarmer).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('/procurement_farmer_screen');
  });

  it('a farmer without a number, or a dialler that cannot open, opens nothing', async () => {
    await openPage('/procurement_farmer_screen', ['FARMERS']);
    const abhay = screen.getByText('Abhay').closest('.procured-farmer-card') as HTMLElement;
    fireEvent.click(within(abhay).getByRole('button', { name: /^tel/ }));
    // Now the number is there but the call cannot be made. `click_support` must stay uncalled, as
    // it runs only after the call has gone through.
    dialler.available = false;
    const ramu = screen.getByText('Ramu Lal').closest('.procured-farmer-card') as HTMLElement;
    fireEvent.click(within(ramu).getByRole('button', { name: /^tel/ }));
    await act(async () => {});
    expect(dialler.dialled).toEqual([]);
    expect(clickSupport).not.toHaveBeenCalled();
  });

  // A tap on the farmers page logs an event; on the two amount pages the expected list is empty.
  it.each([
    ['/procurement_farmer_screen', 'FARMERS', ['farmer_procurement|farmer_procurement']],
    ['/procurement_padi_amount_screen', 'PAID_AMOUNT', []],
    ['/procurement_pending_amount_screen', 'PENDING_AMOUNT', []],
  ])('a card tap on %s opens the farmer procurements', async (route, kind, events) => {
    // Covers the two statuses that have their own pair of buttons, then an unknown status and a
    // missing one, which share the mixed pair.
    oneFarmer.mockResolvedValue(
      ok({
        procurementData: [
          { id: 51, Date: '2024-06-05T20:30:00Z', Labels: { Crop: 'Wheat' }, formStatus: 'PARTIAL' },
          { id: 52, Date: '2024-06-06T08:00:00Z', Labels: { Crop: 'Paddy' }, formStatus: 'COMPLETE' },
          { id: 53, Date: '2024-06-07T08:00:00Z', Labels: { Crop: 'Gram' }, formStatus: 'IN_REVIEW' },
          { id: 54, Date: '2024-06-08T08:00:00Z', Labels: { Crop: 'Jowar' } },
        ],
      }),
    );
    await openPage(route, [kind]);
    // Typed before the tap, so the checks after going back can tell whether the text and the
    // filtered row outlived the visit.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'ramu' } });
    fireEvent.click(screen.getByText('Ramu Lal'));
    await act(async () => {});
    expect(oneFarmer).toHaveBeenCalledWith('1');
    expect(reported).toEqual(events);
    expect(stackNames().at(-1)).toBe('/procurement_farmer_procurement_screen');
    // Pages lower on the stack stay in the document but hidden, so the selector keeps to the
    // visible page. Each inner list has the head button first and the bottom button second.
    const buttons = [...document.querySelectorAll('.route-page:not([hidden]) .procurement-card')].map((card) =>
      [...card.querySelectorAll('button')].map((button) => button.textContent),
    );
    expect(buttons).toEqual([
      ['More Details', 'Complete the Form'],
      ['Payment Details', 'More Info'],
      ['Payment Details', 'Complete the Form'],
      ['Payment Details', 'Complete the Form'],
    ]);
    await act(async () => void nav.back());
    expect(stackNames().at(-1)).toBe(route);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('ramu');
    expect(document.querySelectorAll('.procured-farmer-card')).toHaveLength(1);
  });

  it("the procurement page's form 2 stays on the page", async () => {
    oneFarmer.mockResolvedValue(ok({ procurementData: [{ id: 51, Labels: {}, formStatus: 'PARTIAL' }] }));
    await openPage('/procurement_farmer_screen', ['FARMERS']);
    fireEvent.click(screen.getByText('Ramu Lal'));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Complete the Form' }));
    await act(async () => {});
    // The first event belongs to the tap on the farmer's card, so `slice(1)` leaves the two that
    // the form button logs.
    expect(reported.slice(1)).toEqual([
      'click_more_details|click_more_details',
      'click_complete_the_form|click_complete_the_form',
    ]);
    expect(stackNames().at(-1)).toBe('/procurement_farmer_procurement_screen');
  });

  it("a late reply for farmer A does not replace farmer B's; B failing after A shows the empty state", async () => {
    // Keeps the resolver of each request under its farmer id, so the test decides the order in
    // which the replies arrive.
    const held = new Map<string, (value: HttpResponse | null) => void>();
    oneFarmer.mockImplementation((id) => new Promise((resolve) => held.set(id, resolve)));
    await openPage('/procurement_farmer_screen', ['FARMERS']);
    // Two quick taps: the second lands before the page has redrawn.
    const [first, second] = [screen.getByText('Ramu Lal'), screen.getByText('xaby')];
    act(() => {
      first.click();
      second.click();
    });
    expect(oneFarmer.mock.calls).toEqual([['1'], ['2']]);
    // Farmer 2, tapped last, is answered first; the reply for farmer 1 then comes late and must be
    // ignored.
    await act(async () => held.get('2')!(ok({ procurementData: [{ id: 62, Labels: {}, formStatus: 'COMPLETE' }] })));
    await act(async () => held.get('1')!(ok({ procurementData: [{ id: 61, Labels: {}, formStatus: 'COMPLETE' }] })));
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.route-page:not([hidden]) .procurement-card')].map(
        (card) => card.dataset.procurementId,
      );
    expect(shown()).toEqual(['62']);
    // Each of the two taps opened a procurement page, so it takes two steps back to reach the
    // list.
    await act(async () => void nav.back());
    await act(async () => void nav.back());
    expect(stackNames().at(-1)).toBe('/procurement_farmer_screen');
    fireEvent.click(screen.getByText('Sonipat'));
    // A null reply stores nothing, and the map was emptied when the load began, so the empty text
    // appears instead of an earlier farmer's cards.
    await act(async () => held.get('3')!(null));
    expect(shown()).toEqual([]);
    expect(screen.getByText('Sorry! Procurement is Empty')).toBeTruthy();
  });

  // Four ways for a load to bring no rows: nothing came back, the server failed, `data` is
  // missing, or `data` has the wrong shape.
  it.each([
    ['no reply', null],
    ['an error status', { statusCode: 500, headers: {}, data: { status: false, msg: 'down' } }],
    ['a reply without data', { statusCode: 200, headers: {}, data: { status: true } }],
    ['an unreadable list', ok({ rows: 'none' })],
  ])('after %s a list page shows the search field over nothing', async (_case, answer) => {
    farmersRead.mockResolvedValue(answer as HttpResponse | null);
    amountsRead.mockResolvedValue(answer as HttpResponse | null);
    for (const [route, kind] of ROUTES) {
      await openPage(route, [kind]);
      expect(screen.getByRole('searchbox')).toBeTruthy();
      // Counting the shimmer cards as well proves that the loading flag is cleared after a
      // failure.
      expect(document.querySelectorAll('.procured-farmer-card, .kit-shimmer-card')).toHaveLength(0);
      act(() => nav.pop());
    }
  });
});
