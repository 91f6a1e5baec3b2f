/*
 * Opens the procurement listing page through the real navigator and its route, with the repo's
 * getAllProcurements replaced by a spy. Tests choose the replies and read back the search and
 * status that were sent. The set-up puts a new launcher, event list and route table in place
 * before a page is opened, and the tear-down restores the spies. Analytics events land in a shared
 * list and browser launches in a recording launcher, so effects outside the page can be asserted
 * next to the rendered cards. The card's date text is checked on its own in a table.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { AnalyticsReporter } from '../../../core/analytics';
import type { HttpResponse } from '../../../core/http';
import { User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { MyNetworkControllerV2 } from '../../network';
import { procurementCardDate } from '../components';
import { ProcurementListingRepoImpl } from '../procurement-listing-repo';
import { procurementListingScreenV2Route } from '../routes';

/**
 * Carries no query of its own; the launch test expects "?id=1&sampleId=sampleid" to be appended to
 * it.
 */
const FORM = 'https://forms.example/owner/form/Procurementdata2/formperma/key';

/** A listing reply as the backend sends it. */
function reply(entries: Record<string, unknown>[]): HttpResponse {
  // The two data levels differ: the outer one is the response body, the inner one is the object
  // inside that body which holds procurementData.
  return {
    statusCode: 200,
    headers: {},
    data: { status: true, msg: 'Procurements', data: { procurementData: entries } },
  };
}

/**
 * The defaults keep tests short when only the id matters.
 */
const entry = (
  id: number,
  labels: Record<string, unknown> = { Crop: `crop ${id}` },
  date = '2024-06-05T08:00:00Z',
) => ({
  id,
  Date: date,
  Labels: labels,
});

let launcher: RecordingUrlLauncher;
let listing: MockInstance<ProcurementListingRepoImpl['getAllProcurements']>;
let reported: string[];
/**
 * Resolvers of requests still open, keyed by status. A second request with the same status would
 * replace the first resolver, so a test can hold one per tab.
 */
const pending = new Map<string, (value: HttpResponse | null) => void>();

/** The calls the page made, as [search, status]. */
function requests(): [string, string][] {
  // Leaves out the third argument, the user id, which the first page test checks directly.
  return listing.mock.calls.map(([search, status]) => [search, status]);
}

function cards(): HTMLElement[] {
  // Queries the document at call time; call it again after an action, because the returned array
  // does not follow later renders.
  return [...document.querySelectorAll<HTMLElement>('.procurement-card')];
}

async function openListing(): Promise<void> {
  // The promise of nav.open is not awaited. The second, empty act gives the route load and an
  // already resolved reply a turn to reach the DOM.
  await act(async () => void nav.open('/procurementListingScreenV2'));
  await act(async () => {});
}

function tab(name: string): HTMLElement {
  return screen.getByRole('tab', { name });
}

beforeEach(async () => {
  locator.deleteAll();
  await setLocale('en_US');
  Object.assign(settings, {
    procurementCompletionFormUrl: FORM,
    procurementEmptyImageUrl: 'https://assets.example/e.png',
  });
  // The test variable and the platform share this object, so what the page launches can be read
  // from launcher.launched.
  launcher = new RecordingUrlLauncher(() => {});
  platform.urlLauncher = launcher;
  reported = [];
  vi.spyOn(AnalyticsReporter.prototype, 'init').mockImplementation(() => {});
  vi.spyOn(AnalyticsReporter.prototype, 'report').mockImplementation((event) => {
    // Joins both names into one string, so a single comparison covers the two. A name left out
    // would show as "undefined".
    reported.push(`${String(event.moengage)}|${String(event.amplitude)}`);
  });
  vi.spyOn(MyNetworkControllerV2.prototype, 'onInit').mockImplementation(() => {});
  listing = vi.spyOn(ProcurementListingRepoImpl.prototype, 'getAllProcurements');
  // The standing answer is one card with id 1. Tests that need another reply override it before
  // the request concerned is made.
  listing.mockResolvedValue(reply([entry(1)]));
  const user = User.fromJson({ id: 101, name: 'Ramesh Kumar', number: '9876500001' });
  // Only user is supplied, hence the double cast; reading another member of this controller gives
  // undefined. The id 101 is the one expected in the first request.
  locator.put(NewDashBoardControllerToken, { user } as unknown as NewDashBoardControllerApi);
  const home: RouteEntry = { name: '/new_dashboard', load: () => ({ bindings: [], page: () => <p>home</p> }) };
  // The target pages are plain paragraphs, as the tests look only at the route name and argument
  // on the navigator's stack.
  const stub = (name: string): RouteEntry => ({ name, load: () => ({ bindings: [], page: () => <p>{name}</p> }) });
  nav.configure(
    [
      home,
      { name: '/procurementListingScreenV2', load: () => procurementListingScreenV2Route },
      stub('/procurementDetailsScreenV2'),
      stub('/procurementPaymentHistory'),
    ],
    home,
  );
  // The stack is filled after the routes are configured and before the host is rendered, so the
  // host starts on the home page.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // Unmounts while the spies are still in place, so code that runs on unmount does not meet the
  // real methods.
  cleanup();
  vi.restoreAllMocks();
  pending.clear();
  locator.deleteAll();
});

describe('the card date', () => {
  // The day is the one written in the text, not the device's: 20:30 UTC on 5 June is already 6
  // June in India, yet the card says 05. 30 February gives a blank rather than rolling over to 1
  // March, and a number is not read as a date.
  it.each([
    ['2024-06-05T20:30:00.000Z', '05-June-2024'],
    ['2024-12-31T23:59:59+05:30', '31-December-2024'],
    ['2024-01-01T00:30:00-08:00', '01-January-2024'],
    ['2024-02-30T10:00:00Z', ''],
    ['yesterday', ''],
    [undefined, ''],
    [1717600000000, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(procurementCardDate(value)).toBe(shown);
  });
});

describe('the procurement listing page', () => {
  it('shows four placeholders, then the Progressing cards of a PARTIAL request with an empty search', async () => {
    let answer: (value: HttpResponse | null) => void = () => {};
    // The reply is held back until answer is called, which keeps the placeholders on screen long
    // enough to count them.
    listing.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openListing();
    expect(document.querySelectorAll('.procurement-loading .kit-shimmer-card')).toHaveLength(4);
    expect(requests()).toEqual([['', 'PARTIAL']]);
    expect(listing.mock.calls[0][2]).toBe(101);
    await act(async () =>
      answer(
        reply([
          entry(7, { 'Farmer Name': 'Ramu', 'Quantity (qt)': 12.5, Missing: null }, '2024-06-05T20:30:00.000Z'),
          { id: 8, Labels: 'not an object' },
        ]),
      ),
    );
    // The second entry has no Date and a text for Labels, and still gets a card, with a blank date
    // and no rows.
    expect(cards()).toHaveLength(2);
    expect(cards()[0].querySelector('.procurement-card__date')?.textContent).toBe('Date : 05-June-2024');
    const rows = [...cards()[0].querySelectorAll('.procurement-card__label-row')].map((row) => row.textContent);
    // A null label keeps its row and shows only the name; the number 12.5 is shown unchanged.
    expect(rows).toEqual(['Farmer NameRamu', 'Quantity (qt)12.5', 'Missing']);
    expect(cards()[1].querySelector('.procurement-card__date')?.textContent).toBe('Date : ');
    expect(cards()[1].querySelectorAll('.procurement-card__label-row')).toHaveLength(0);
    expect(within(cards()[0]).getByRole('button', { name: 'More Details' })).toBeTruthy();
    expect(within(cards()[0]).getByRole('button', { name: 'Complete the Form' })).toBeTruthy();
    expect(tab('Progressing').getAttribute('aria-selected')).toBe('true');
  });

  it('a tab change logs its event and loads with an empty search once; the selected tab sends nothing', async () => {
    await openListing();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'ra' } });
    await act(async () => {});
    fireEvent.click(tab('Completed'));
    await act(async () => {});
    // This tap on the tab already selected must add neither a request nor an event, which the
    // exact lists below prove.
    fireEvent.click(tab('Completed'));
    await act(async () => {});
    expect(requests()).toEqual([
      ['', 'PARTIAL'],
      ['ra', 'PARTIAL'],
      ['', 'COMPLETE'],
    ]);
    expect(reported).toEqual(['click_completed|click_completed']);
    // The field keeps its text; the next keystroke searches the Completed tab.
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    expect(field.value).toBe('ra');
    fireEvent.change(field, { target: { value: 'ram' } });
    fireEvent.click(tab('Progressing'));
    await act(async () => {});
    // Skips the three requests asserted above. "ram" goes out with COMPLETE, and the return to
    // Progressing again sends an empty search although the field holds text.
    expect(requests().slice(3)).toEqual([
      ['ram', 'COMPLETE'],
      ['', 'PARTIAL'],
    ]);
    expect(reported).toEqual(['click_completed|click_completed', 'click_progressing|click_progressing']);
  });

  it('applies only the reply to the latest request', async () => {
    // Requests stay open until the test resolves them by status, so the replies can arrive in the
    // reverse order.
    listing.mockImplementation(
      (_search: string, status: string) => new Promise((resolve) => pending.set(status, resolve)),
    );
    await openListing();
    fireEvent.click(tab('Completed'));
    await act(async () => pending.get('COMPLETE')!(reply([entry(21), entry(22)])));
    // The older PARTIAL request is answered last. Its card 11 must be dropped, leaving 21 and 22
    // from the newer request.
    await act(async () => pending.get('PARTIAL')!(reply([entry(11)])));
    expect(cards().map((card) => card.dataset.procurementId)).toEqual(['21', '22']);
    expect(within(cards()[0]).getByRole('button', { name: 'Payment Details' })).toBeTruthy();
  });

  it('"Complete the Form" logs both events, hands form 2 to the browser and moves to Completed', async () => {
    await openListing();
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Complete the Form' }));
    await act(async () => {});
    expect(launcher.launched).toEqual([`${FORM}?id=1&sampleId=sampleid`]);
    // One tap logs the first two events; the third comes from the tab change that follows the
    // launch.
    expect(reported).toEqual([
      'click_more_details|click_more_details',
      'click_complete_the_form|click_complete_the_form',
      'click_completed|click_completed',
    ]);
    expect(requests()).toEqual([
      ['', 'PARTIAL'],
      ['', 'COMPLETE'],
    ]);
    expect(tab('Completed').getAttribute('aria-selected')).toBe('true');
    // The reply again holds id 1, so the changed button shows that the tab, not the entry, decides
    // the actions.
    expect(within(cards()[0]).getByRole('button', { name: 'More Info' })).toBeTruthy();
  });

  it('a browser that refuses form 2 leaves the tab as it is', async () => {
    // A result of false stands for a refused launch; the page must then send no second request.
    vi.spyOn(launcher, 'launchUrl').mockResolvedValue(false);
    await openListing();
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Complete the Form' }));
    await act(async () => {});
    expect(requests()).toEqual([['', 'PARTIAL']]);
    expect(tab('Progressing').getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['More Info', '/procurementDetailsScreenV2', 'click_more_details'],
    ['Payment Details', '/procurementPaymentHistory', 'click_payment_details'],
  ])('on Completed, "%s" opens %s with [id]', async (button, route, event) => {
    await openListing();
    // Replaced after the first load, so id 31 can only come from the Completed request.
    listing.mockResolvedValue(reply([entry(31)]));
    fireEvent.click(tab('Completed'));
    await act(async () => {});
    // Drops the event of the tab change, leaving just the one logged by the button.
    reported.length = 0;
    fireEvent.click(within(cards()[0]).getByRole('button', { name: button }));
    await act(async () => {});
    const top = nav.stack.at(-1);
    expect(top?.name).toBe(route);
    // The argument is a list holding the id, not the bare id. The "in" test is needed because a
    // stack entry may lack the property.
    expect(top && 'argument' in top ? top.argument : undefined).toEqual([31]);
    expect(reported).toEqual([`${event}|${event}`]);
  });

  // Failures, malformed bodies and a truly empty list look the same to the user: the empty state
  // and no cards.
  it.each([
    ['no reply', null],
    ['an error status', { statusCode: 500, data: { status: false, msg: 'Database down' } }],
    ['a reply without a data object', { statusCode: 200, data: { status: true, data: [] } }],
    ['an empty list', reply([])],
    ['a list that is not one', { statusCode: 200, data: { status: true, data: { procurementData: 'none' } } }],
  ])('after %s shows the empty state', async (_case, answer) => {
    listing.mockResolvedValue(answer as HttpResponse | null);
    await openListing();
    expect(screen.getByText('Sorry! Procurement is Empty')).toBeTruthy();
    expect(document.querySelector('.procurement-empty img')?.getAttribute('src')).toBe('https://assets.example/e.png');
    expect(cards()).toHaveLength(0);
  });
});
