/*
 * Tests the procurement summary page through the real navigator, locator and controllers,
 * replacing the repository's replies, analytics and the dashboards. Before each test the services
 * are registered, the routes configured and the navigator rendered on a home page; the helpers
 * then open the summary or its filter sheet and read the cards from the DOM. Replies can be held
 * back as unresolved promises, which lets a test choose the order in which they arrive. The cases
 * cover number formats, failures, loading states, navigation, the filter rules, racing requests
 * and Hindi labels.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import {
  DashboardControllerToken,
  NewDashBoardControllerToken,
  type DashboardControllerApi,
  type NewDashBoardControllerApi,
  type ProcurementCrop,
} from '../../../app/shared-controllers';
import { AnalyticsReporter } from '../../../core/analytics';
import type { HttpResponse } from '../../../core/http';
import { User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { MyNetworkControllerV2 } from '../../network';
import { ProcurementFarmerControllerToken } from '../farmers/procurement-farmer-controller';
import { ProcurementListingRepoImpl } from '../procurement-listing-repo';
import { ProcurementSummaryControllerToken } from '../procurement-summary-controller';
import { procurementSummaryScreenRoute } from '../routes';
import { amountText, quantityText } from './procurement-summary-screen';

const ok = (body: unknown): HttpResponse => ({ statusCode: 200, headers: {}, data: body });

/** A summary reply as the backend sends it. */
function summaryReply(data: Record<string, unknown> | null): HttpResponse {
  // A null data still comes with status true and code 200. The tests use it both for a filter that
  // matches nothing and for a first load that fails.
  return ok({ status: true, msg: 'Procurement summary', data });
}

/**
 * Arguments follow the order of the cards on the page: totals(12, 350, 250, 0) is read back as 12,
 * 350.0qt, ₹ 250.00 and ₹ 0.00.
 */
const totals = (farmerCount: number, quantity: number, paid: number, pending: number) => ({
  id: 1,
  torvaniId: 101,
  farmerCount,
  totalProcuredQuantity: quantity,
  totalPaidAmount: paid,
  totalPendingAmount: pending,
  createdAt: '2024-01-02T10:00:00.000Z',
  updatedAt: '2024-03-04T10:00:00.000Z',
});

/**
 * The ids are the part that varies: they set the number of cards and the argument passed on when a
 * card's button is tapped.
 */
const listingReply = (ids: number[]) =>
  ok({
    status: true,
    msg: 'Procurements',
    data: { procurementData: ids.map((id) => ({ id, Date: '2024-06-05T08:00:00Z', Labels: { Crop: 'Wheat' } })) },
  });

/**
 * The farmerId, not the row id, is what the filter sends. Either farmerId or name may be null, to
 * build farmers that cannot be chosen or have no name to show.
 */
const farmerRow = (id: number, farmerId: string | null, name: string | null) => ({
  id,
  torvaniId: '101',
  farmerId,
  farmer: { name, number: `91234000${id}`, district: 'Karnal', state: 'Haryana', pinCode: '132001', city: null },
});

const farmersReply = (rows: ReturnType<typeof farmerRow>[]) =>
  ok({ status: true, msg: 'Procured farmers', data: { count: rows.length, rows } });

/**
 * Six crops, more than the four cards the sheet shows, so the cut-off can be seen. Ids are one
 * above the positions: Mustard is at position 2 with id 3, which keeps the two from being confused
 * in the expectations.
 */
const CROPS: ProcurementCrop[] = [
  { id: 1, name: 'Wheat' },
  { id: 2, name: 'Paddy' },
  { id: 3, name: 'Mustard' },
  { id: 4, name: 'Soybean' },
  { id: 5, name: 'Maize' },
  { id: 6, name: 'Moong' },
];

/** The older dashboard's crop list as the filter reads it: observable, searched by name. */
function fakeDashboard() {
  // Both lists start empty and are filled by getCropNamesList, so crops appear only after the
  // sheet has asked for them. State is exposed to let a test set up a failed load.
  const state = observable({
    isCropLoading: false,
    cropNamesList: [] as ProcurementCrop[],
    filteredCropNamesList: [] as ProcurementCrop[],
  });
  // Getters read the observable at every access, so observer components track it and render again;
  // plain copied fields would stay at their first value.
  const dashboard = {
    state,
    get isCropLoading() {
      return state.isCropLoading;
    },
    get cropNamesList() {
      return state.cropNamesList;
    },
    get filteredCropNamesList() {
      return state.filteredCropNamesList;
    },
    getCropNamesList: vi.fn(async () => {
      runInAction(() => {
        state.cropNamesList = CROPS;
        state.filteredCropNamesList = CROPS;
      });
    }),
    searchCropName: vi.fn((text: string) => {
      runInAction(() => {
        // Matching ignores case and starts from the full list, so a search does not build on the
        // one before. 'm' gives Mustard, Maize and Moong; an empty text brings back all six.
        state.filteredCropNamesList = CROPS.filter((crop) => crop.name.toLowerCase().includes(text.toLowerCase()));
      });
    }),
  };
  return dashboard;
}

let summary: MockInstance<ProcurementListingRepoImpl['getProcurementSummarry']>;
let filtered: MockInstance<ProcurementListingRepoImpl['getProcurementSummarryWithFilter']>;
let listing: MockInstance<ProcurementListingRepoImpl['getAllProcurements']>;
let farmers: MockInstance<ProcurementListingRepoImpl['getProcurementFarmersListing']>;
let reported: string[];
let dashboard: ReturnType<typeof fakeDashboard>;

/**
 * Values come in document order: farmers, quantity, paid, pending.
 */
function cardValues(): string[] {
  return [...document.querySelectorAll('.procurement-summary__card-value')].map((value) => value.textContent ?? '');
}

/** The routes on the stack, bottom first; overlays left out. */
const routeNames = () => nav.stack.filter((entry) => entry.kind === 'route').map((entry) => entry.name);

const summaryPlaceholders = () => document.querySelectorAll('[data-testid="summary-placeholder"] .kit-shimmer-card');
const listCards = () => document.querySelectorAll('.procurement-card');

/**
 * The second, empty act lets promise work started by the opening settle before the test reads the
 * page. A reply that a test holds back stays pending, so the function then returns with
 * placeholders showing.
 */
async function openSummary(): Promise<void> {
  await act(async () => void nav.open('/procurement_summary_screen'));
  await act(async () => {});
}

async function openFilter(): Promise<void> {
  fireEvent.click(document.querySelector('.procurement-summary__filter-button')!);
  await act(async () => {});
}

function group(name: string): HTMLElement {
  return screen.getByRole('group', { name });
}

/**
 * getAllByRole throws when the group has no button, so an expected empty group has to be queried
 * with queryAllByRole instead.
 */
function cardsOf(name: string): HTMLElement[] {
  return within(group(name)).getAllByRole('button');
}

/**
 * Reads the choice from aria-pressed, thus from what the user is told and not from controller
 * state. It goes through cardsOf, so the group needs at least one card.
 */
const pressed = (name: string) =>
  cardsOf(name)
    .filter((card) => card.getAttribute('aria-pressed') === 'true')
    .map((card) => card.textContent);

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await act(async () => {});
}

beforeEach(async () => {
  // Services left by an earlier test would otherwise be found again, with their old state.
  locator.deleteAll();
  await setLocale('en_US');
  reported = [];
  vi.spyOn(AnalyticsReporter.prototype, 'init').mockImplementation(() => {});
  vi.spyOn(AnalyticsReporter.prototype, 'report').mockImplementation((event) => {
    // Just the event's moengage name is kept, as text, so tests can compare plain lists of names
    // in the order reported.
    reported.push(String(event.moengage));
  });
  vi.spyOn(MyNetworkControllerV2.prototype, 'onInit').mockImplementation(() => {});
  // The spies sit on the prototype because the tests never hold the repository instance; whichever
  // one the page uses gets these replies. Defaults differ on purpose: 12 farmers unfiltered
  // against 2 filtered, so the cards reveal which request they show.
  summary = vi.spyOn(ProcurementListingRepoImpl.prototype, 'getProcurementSummarry');
  summary.mockResolvedValue(summaryReply(totals(12, 350, 250, 0)));
  filtered = vi.spyOn(ProcurementListingRepoImpl.prototype, 'getProcurementSummarryWithFilter');
  filtered.mockResolvedValue(summaryReply(totals(2, 12.5, 100, 50)));
  listing = vi.spyOn(ProcurementListingRepoImpl.prototype, 'getAllProcurements');
  listing.mockResolvedValue(listingReply([31, 32]));
  farmers = vi.spyOn(ProcurementListingRepoImpl.prototype, 'getProcurementFarmersListing');
  // Five rows for four cards: one without a name, one without a farmerId, and a fifth, Kamla Bai,
  // that is cut off until a search makes room.
  farmers.mockResolvedValue(
    farmersReply([
      farmerRow(1, '5001', 'Ramu Lal'),
      farmerRow(2, '5002', null),
      farmerRow(3, null, 'Geeta Devi'),
      farmerRow(4, '5004', 'Mohan Das'),
      farmerRow(5, '5005', 'Kamla Bai'),
    ]),
  );
  // The id 101 is the last argument expected in every repository call checked below.
  const user = User.fromJson({ id: 101, name: 'Ramesh Kumar', number: '9876500001' });
  // The double cast lets an object with nothing but a user stand for the whole dashboard
  // controller; code that reads another member would get undefined.
  locator.put(NewDashBoardControllerToken, { user } as unknown as NewDashBoardControllerApi);
  dashboard = fakeDashboard();
  locator.put(DashboardControllerToken, dashboard as unknown as DashboardControllerApi);
  const home: RouteEntry = { name: '/new_dashboard', load: () => ({ bindings: [], page: () => <p>home</p> }) };
  // Target pages are reduced to their route name with no bindings, so opening one needs none of
  // its own services.
  const stub = (name: string): RouteEntry => ({ name, load: () => ({ bindings: [], page: () => <p>{name}</p> }) });
  nav.configure(
    [
      home,
      { name: '/procurement_summary_screen', load: () => procurementSummaryScreenRoute },
      stub('/procurementListingScreenV2'),
      stub('/procurement_farmer_screen'),
      stub('/procurement_padi_amount_screen'),
      stub('/procurement_pending_amount_screen'),
      stub('/procurementDetailsScreenV2'),
      stub('/procurementPaymentHistory'),
    ],
    home,
  );
  // The stack is reset to home before rendering, since nav is shared by all tests and could still
  // hold the previous test's routes.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // Unmounting comes first, while the spies and registered services are still in place for
  // anything that runs during teardown.
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
});

describe('the totals', () => {
  // No value and zero differ for quantities: null gives '0', while 0 gives '0.0'. Whole numbers
  // gain one decimal and large ones are not grouped.
  it.each([
    [null, '0'],
    [350, '350.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1234567, '1234567.0'],
  ])('a quantity of %j shows as %j', (quantity, shown) => {
    expect(quantityText(quantity)).toBe(shown);
  });

  // Unlike quantities, a missing amount gets the same two decimals as a real one.
  it.each([
    [null, '₹ 0.00'],
    [250, '₹ 250.00'],
    [125000, '₹ 125000.00'],
  ])('an amount of %j shows as %j', (amount, shown) => {
    expect(amountText(amount)).toBe(shown);
  });

  it('opening asks for the COMPLETE list with an empty search and the unfiltered totals, then shows them', async () => {
    let answer: (value: HttpResponse | null) => void = () => {};
    // The Promise executor runs at once, so answer already holds the resolver when the page opens.
    // The load then stays pending until the test calls it.
    summary.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openSummary();
    expect(summaryPlaceholders()).toHaveLength(4);
    // The order is search text, status, user id.
    expect(listing.mock.calls).toEqual([['', 'COMPLETE', 101]]);
    expect(summary.mock.calls).toEqual([[101]]);
    expect(filtered).not.toHaveBeenCalled();
    await act(async () => answer(summaryReply(totals(12, 350, 250, 0))));
    expect(summaryPlaceholders()).toHaveLength(0);
    expect(cardValues()).toEqual(['12', '350.0qt', '₹ 250.00', '₹ 0.00']);
  });

  it('a filter that matches nothing (a null data) shows zero totals, not the totals shown before', async () => {
    await openSummary();
    expect(cardValues()).toEqual(['12', '350.0qt', '₹ 250.00', '₹ 0.00']);
    // The reply is replaced after the first load, so the cards hold real totals that must give way
    // to zeros.
    filtered.mockResolvedValueOnce(summaryReply(null) as HttpResponse);
    await openFilter();
    // Apply with nothing chosen still sends the filtered request, which is enough to bring in the
    // prepared reply.
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(cardValues()).toEqual(['0', '0.0qt', '₹ 0.00', '₹ 0.00']);
  });

  // These replies count as failures, unlike the null data above, which is a valid empty result. In
  // the first, the spread sets the paid amount 2 and the later key overrides it with 12.5, a
  // fraction the page does not accept although the quantity may have one.
  it.each([
    ['a fractional paid amount', summaryReply({ ...totals(3, 1, 2, 3), totalPaidAmount: 12.5 })],
    ['a server error', { statusCode: 500, headers: {}, data: { status: false, msg: 'Down' } }],
    ['no reply', null],
  ])('%s keeps the cards as they were', async (_case, second) => {
    await openSummary();
    expect(cardValues()).toEqual(['12', '350.0qt', '₹ 250.00', '₹ 0.00']);
    filtered.mockResolvedValueOnce(second as HttpResponse | null);
    await openFilter();
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(cardValues()).toEqual(['12', '350.0qt', '₹ 250.00', '₹ 0.00']);
    // The sheet closes all the same.
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    // Closing the sheet must take away the overlay and not the summary page beneath it.
    expect(routeNames()).toEqual(['/new_dashboard', '/procurement_summary_screen']);
  });

  it('a first load that fails shows zeros, not the placeholders', async () => {
    summary.mockResolvedValueOnce(summaryReply(null));
    await openSummary();
    // The quantity reads '0qt' and not '0.0qt': with no totals loaded it is still null, whereas an
    // empty filter result sets it to 0.
    expect(cardValues()).toEqual(['0', '0qt', '₹ 0.00', '₹ 0.00']);
  });
});

describe('the loading flags', () => {
  // Both requests are held back and one is answered, which proves that the two sections have
  // separate flags. With a shared flag, the first reply would clear the other section's
  // placeholders or show the empty message too early.
  it.each([
    ['the list first', 'list'],
    ['the totals first', 'totals'],
  ])('with %s, the other section keeps its placeholders', async (_case, first) => {
    let answerTotals: (value: HttpResponse | null) => void = () => {};
    let answerList: (value: HttpResponse | null) => void = () => {};
    summary.mockReturnValueOnce(new Promise((resolve) => (answerTotals = resolve)));
    listing.mockReturnValueOnce(new Promise((resolve) => (answerList = resolve)));
    await openSummary();
    if (first === 'list') {
      await act(async () => answerList(listingReply([31])));
      expect(listCards()).toHaveLength(1);
      expect(summaryPlaceholders()).toHaveLength(4);
      expect(screen.queryByText('Sorry! Procurement is Empty')).toBeNull();
    } else {
      await act(async () => answerTotals(summaryReply(totals(1, 2, 3, 4))));
      expect(cardValues()).toEqual(['1', '2.0qt', '₹ 3.00', '₹ 4.00']);
      // The empty message must wait for the list's own reply; until then an empty list just means
      // that nothing has arrived.
      expect(document.querySelectorAll('.procurement-loading .kit-shimmer-card')).toHaveLength(4);
      expect(screen.queryByText('Sorry! Procurement is Empty')).toBeNull();
    }
  });

  it('an empty list shows the empty state', async () => {
    listing.mockResolvedValueOnce(listingReply([]));
    await openSummary();
    expect(screen.getByText('Sorry! Procurement is Empty')).toBeTruthy();
  });
});

describe('the page', () => {
  // The page and the sheet use the same locator token. Removing the sheet's farmer controller
  // before leaving means the next page does not pick up one filled by the filter.
  it.each([
    ['Farmers', 'farmer_procurement', '/procurement_farmer_screen', ['FARMERS']],
    ['Paid Amount', 'paid_summary', '/procurement_padi_amount_screen', ['PAID_AMOUNT']],
    ['Pending Amount', 'pending_summary', '/procurement_pending_amount_screen', ['PENDING_AMOUNT']],
  ])('the %s card removes the sheet’s farmer controller, logs %s and opens %s', async (label, event, route, arg) => {
    await openSummary();
    await openFilter();
    const sheetFarmers = locator.find(ProcurementFarmerControllerToken);
    // Closed by its icon: the farmer controller stays.
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(locator.maybeFind(ProcurementFarmerControllerToken)).toBe(sheetFarmers);
    // Opening the sheet has logged an event of its own, so the list is emptied to check the card's
    // event alone.
    reported = [];
    // The text sits inside the card, so the click goes to the button that encloses it.
    await tap(screen.getByText(label).closest('button')!);
    expect(locator.isRegistered(ProcurementFarmerControllerToken)).toBe(false);
    expect(reported).toEqual([event]);
    expect(routeNames().at(-1)).toBe(route);
    expect(nav.currentArgument()).toEqual(arg);
  });

  it('a farmer controller left by a sheet closed by its icon goes with the page', async () => {
    await openSummary();
    await openFilter();
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(locator.isRegistered(ProcurementFarmerControllerToken)).toBe(true);
    await act(async () => nav.back());
    await act(async () => {});
    expect(routeNames()).toEqual(['/new_dashboard']);
    // Leaving the page is the last chance to remove this controller, since no card was tapped and
    // Apply did not run.
    expect(locator.isRegistered(ProcurementFarmerControllerToken)).toBe(false);
  });

  it.each([
    ['the quantity card', () => screen.getByText('Procurement').closest('button')!, 'procurement_quantity_summary'],
    ['"View All"', () => screen.getByRole('button', { name: 'View All' }), 'view_all_procurement'],
  ])('%s opens the listing', async (_case, target, event) => {
    await openSummary();
    await tap(target());
    expect(reported).toEqual([event]);
    expect(routeNames().at(-1)).toBe('/procurementListingScreenV2');
    // The listing opens without an argument, unlike the farmer and amount pages, which are told
    // what to show.
    expect(nav.currentArgument()).toBeUndefined();
  });

  it.each([
    ['Payment Details', 'click_payment_details', '/procurementPaymentHistory'],
    ['More Info', 'click_more_details', '/procurementDetailsScreenV2'],
  ])('every card’s "%s" logs %s and opens %s with [id]', async (button, event, route) => {
    await openSummary();
    expect(listCards()).toHaveLength(2);
    expect(listCards()[0].querySelector('.procurement-card__date')?.textContent).toBe('Date : 05-June-2024');
    // The second card is tapped so that the expected id is 32; a handler that used the first item
    // for every card would give 31.
    await tap(within(listCards()[1] as HTMLElement).getByRole('button', { name: button }));
    expect(reported).toEqual([event]);
    expect(routeNames().at(-1)).toBe(route);
    expect(nav.currentArgument()).toEqual([32]);
  });
});

describe('the filter sheet', () => {
  it('opening reloads the crops and farmers, logs its event and shows placeholders until both are in', async () => {
    await openSummary();
    let answer: (value: HttpResponse | null) => void = () => {};
    // Crops are in at once and farmers are held back, so the placeholders seen below are there
    // because of the farmers alone.
    farmers.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    reported = [];
    await openFilter();
    // One call after both openings shows that the crops are loaded by the sheet and not by the
    // page.
    expect(dashboard.getCropNamesList).toHaveBeenCalledTimes(1);
    expect(reported).toEqual(['filter_procurement_summary']);
    expect(document.querySelectorAll('[data-testid="filter-placeholder"] .kit-shimmer-card')).toHaveLength(30);
    await act(async () => answer(farmersReply([farmerRow(1, '5001', 'Ramu Lal')])));
    expect(cardsOf('Filter').map((card) => card.textContent)).toEqual([
      'Last 30 days',
      'Last 60 days',
      'Last 3 months',
      'Last 6 months',
    ]);
    // Maize and Moong are missing because each group shows its first four entries.
    expect(cardsOf('Crop Name').map((card) => card.textContent)).toEqual(['Wheat', 'Paddy', 'Mustard', 'Soybean']);
    expect(cardsOf('Farmer Name').map((card) => card.textContent)).toEqual(['Ramu Lal']);
  });

  it('a farmer without a name shows "-"; one without an id cannot be chosen', async () => {
    await openSummary();
    await openFilter();
    const shown = cardsOf('Farmer Name');
    // Kamla Bai, the fifth row, is cut off. The row without a farmerId keeps its place as a
    // disabled card instead of being left out.
    expect(shown.map((card) => card.textContent)).toEqual(['Ramu Lal', '-', 'Geeta Devi', 'Mohan Das']);
    expect((shown[2] as HTMLButtonElement).disabled).toBe(true);
    // Tapping the disabled card must leave the filter at its empty value, as there would be no id
    // to send.
    await tap(shown[2]);
    expect(pressed('Farmer Name')).toEqual([]);
    expect(locator.find(ProcurementSummaryControllerToken).farmerFilter).toBe('');
  });

  // Each step taps one period card; the state after it is what shows selected and the code Apply would send.
  it.each([
    ['select', [1], ['Last 60 days'], 2],
    ['clear by a second tap', [1, 1], [], 0],
    ['clear by tapping another card', [0, 2], [], 0],
    ['select at the next tap', [0, 2, 2], ['Last 3 months'], 3],
  ])('the tap rule: %s', async (_case, taps, selected, code) => {
    await openSummary();
    await openFilter();
    // The code is one above the card's position, with 0 for no choice. For [0, 2, 2], the first
    // tap selects 30 days, the second clears it although it hits another card, and the third
    // selects 3 months, code 3.
    for (const position of taps) await tap(cardsOf('Filter')[position]);
    expect(pressed('Filter')).toEqual(selected);
    expect(locator.find(ProcurementSummaryControllerToken).dayFilter).toBe(code);
  });

  it('"Apply" sends the chosen period, crop id and farmer id, closes the sheet and keeps the choice', async () => {
    await openSummary();
    await openFilter();
    await tap(cardsOf('Filter')[1]);
    await tap(cardsOf('Crop Name')[2]);
    await tap(cardsOf('Farmer Name')[3]);
    await tap(screen.getByRole('button', { name: 'Apply' }));
    // The crop id comes first and the period code second: Mustard has id 3, Last 60 days has code
    // 2, and Mohan Das has farmerId 5004. Ids and codes travel as text, the user id as a number.
    expect(filtered.mock.calls).toEqual([['3', '2', '5004', 101]]);
    expect(cardValues()).toEqual(['2', '12.5qt', '₹ 100.00', '₹ 50.00']);
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    expect(locator.isRegistered(ProcurementFarmerControllerToken)).toBe(false);
    // The farmer controller was removed on Apply, so the choice shown again must be kept outside
    // it, by farmer id and not by a card object from the earlier list.
    await openFilter();
    expect(pressed('Filter')).toEqual(['Last 60 days']);
    expect(pressed('Crop Name')).toEqual(['Mustard']);
    expect(pressed('Farmer Name')).toEqual(['Mohan Das']);
    // The list is never narrowed by the filter.
    expect(listing).toHaveBeenCalledTimes(1);
  });

  it('"Clear Filter" sends three empty values and leaves no card selected', async () => {
    await openSummary();
    await openFilter();
    await tap(cardsOf('Filter')[0]);
    await tap(cardsOf('Crop Name')[0]);
    await tap(screen.getByRole('button', { name: 'Clear Filter' }));
    // A cleared filter still goes through the filtered request, with empty texts in place of '1'
    // for the period and '1' for Wheat.
    expect(filtered.mock.calls).toEqual([['', '', '', 101]]);
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await openFilter();
    expect([...pressed('Filter'), ...pressed('Crop Name'), ...pressed('Farmer Name')]).toEqual([]);
  });

  it('a crop search never shows another crop as chosen in the chosen one’s place', async () => {
    await openSummary();
    await openFilter();
    await tap(cardsOf('Crop Name')[0]);
    expect(pressed('Crop Name')).toEqual(['Wheat']);
    // Wheat is chosen at position 0, and the search puts Mustard there. A choice remembered by
    // position would now mark Mustard; one remembered by crop marks none, and Wheat again once the
    // search is emptied.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search Crop' }), { target: { value: 'm' } });
    await act(async () => {});
    expect(dashboard.searchCropName).toHaveBeenLastCalledWith('m');
    expect(cardsOf('Crop Name').map((card) => card.textContent)).toEqual(['Mustard', 'Maize', 'Moong']);
    expect(pressed('Crop Name')).toEqual([]);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search Crop' }), { target: { value: '' } });
    await act(async () => {});
    expect(pressed('Crop Name')).toEqual(['Wheat']);
  });

  it('the farmer search narrows the farmer cards, four at most', async () => {
    await openSummary();
    await openFilter();
    // Four of the five farmers have an 'a' in their name. The nameless one drops out, which makes
    // room for Kamla Bai, so the search runs over all rows and not just the four cards shown
    // before.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search Farmer' }), { target: { value: 'a' } });
    await act(async () => {});
    expect(cardsOf('Farmer Name').map((card) => card.textContent)).toEqual([
      'Ramu Lal',
      'Geeta Devi',
      'Mohan Das',
      'Kamla Bai',
    ]);
  });

  it('two "Apply" taps with the first reply held back end with the second’s totals and the page open', async () => {
    await openSummary();
    const answers: ((value: HttpResponse | null) => void)[] = [];
    // Every call adds its resolver, so answers[0] belongs to the first tap and answers[1] to the
    // second.
    filtered.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await openFilter();
    await tap(cardsOf('Filter')[0]);
    await tap(screen.getByRole('button', { name: 'Apply' }));
    // The sheet stays open while the first request is pending, so its button can be tapped again.
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(answers).toHaveLength(2);
    // Replies arrive in reverse order. The later request's 2s must survive the older reply, and
    // that late reply must not close anything further, or it would take the summary page off the
    // stack.
    await act(async () => answers[1](summaryReply(totals(2, 2, 2, 2))));
    await act(async () => answers[0](summaryReply(totals(1, 1, 1, 1))));
    expect(cardValues()).toEqual(['2', '2.0qt', '₹ 2.00', '₹ 2.00']);
    expect(routeNames()).toEqual(['/new_dashboard', '/procurement_summary_screen']);
  });

  it('"Apply" racing the first load ends with the filtered totals', async () => {
    let answerFirst: (value: HttpResponse | null) => void = () => {};
    // The unfiltered load is the older request here. Its 9s arrive after the filtered totals are
    // shown and have to be ignored, so the order of requests decides across both kinds.
    summary.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    await openSummary();
    await openFilter();
    await tap(screen.getByRole('button', { name: 'Apply' }));
    await act(async () => answerFirst(summaryReply(totals(9, 9, 9, 9))));
    expect(cardValues()).toEqual(['2', '12.5qt', '₹ 100.00', '₹ 50.00']);
  });

  it('a crop list that fails leaves the crop group empty and the others usable', async () => {
    // The override lasts for one call and leaves the list empty, as the real one would be seen by
    // the sheet after a failed load. It resolves instead of throwing, so the sheet can finish
    // loading.
    dashboard.getCropNamesList.mockImplementationOnce(async () => {
      runInAction(() => {
        dashboard.state.filteredCropNamesList = [];
      });
    });
    await openSummary();
    await openFilter();
    expect(within(group('Crop Name')).queryAllByRole('button')).toHaveLength(0);
    await tap(cardsOf('Farmer Name')[0]);
    await tap(screen.getByRole('button', { name: 'Apply' }));
    // An empty crop group sends an empty crop id and does not hold back the farmer's.
    expect(filtered.mock.calls).toEqual([['', '', '5001', 101]]);
  });
});

describe('in Hindi', () => {
  it('labels, headings and buttons are in Hindi', async () => {
    // The setup has already chosen en_US, so the locale is changed before the page is opened.
    await setLocale('hi');
    await openSummary();
    // Checking that the English texts are absent ties the test to no particular translation, but a
    // text that is not shown at all would pass as well.
    for (const english of ['Procurement Summary', 'Latest Procurement', 'View All', 'Paid Amount', 'Pending Amount']) {
      expect(screen.queryByText(english)).toBeNull();
    }
    await openFilter();
    for (const english of ['Apply', 'Clear Filter', 'Crop Name', 'Farmer Name', 'Last 30 days']) {
      expect(screen.queryByText(english)).toBeNull();
    }
  });
});
