/*
 * Drives the procurement details page through the real navigator, route module and bindings,
 * replacing only the edges: the repo's request, the analytics reporter and the URL launcher.
 * Before each test the locator is emptied, a signed-in agent is registered and the navigator is
 * set to a plain home page. A test then sets the reply, opens the details route with a procurement
 * id and checks the rendered page. The reply must be set before the route opens, because opening
 * it starts the load.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { AnalyticsReporter } from '../../../core/analytics';
import { User } from '../../../core/session/user';
import { setLocale, tr } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { ProcurementRepoImpl } from '../procurement-repo';
import { procurementDetailsScreenV2Route } from '../routes';

const FORM = 'https://forms.example/owner/form/Procurementdata2/formperma/key';

/** A details reply as the backend sends it. */
function reply(data: Record<string, unknown>) {
  return { statusCode: 200, data: { status: true, msg: 'Procurement details', data } };
}

/**
 * Covers the odd shapes a section can take: an `image` list that becomes pictures instead of a
 * row, a picture with an empty address, which is left out, and an object with a second key, which
 * is not shown.
 */
const SECTIONS = [
  { 'Farmer Details': { Name: 'Ravi Kumar', 'Mobile Number': '9400000001' } },
  {
    Crop: {
      'Quantity (qt)': 12.5,
      Rate: 2000,
      image: [{ 'Weighing slip': '' }, { 'Crop photo': 'https://pictures.example/crop.png' }],
    },
  },
  { Payment: { Paid: 500 }, ignored: { hidden: 'not shown' } },
];

let launcher: RecordingUrlLauncher;
let details: ReturnType<typeof vi.spyOn>;
let reported: string[];

/**
 * The id travels as the first entry of an array. `void` keeps `act` from waiting on whatever
 * `open` returns, and the second, empty `act` lets the pending reply and its re-render settle
 * before the test looks at the page.
 */
async function openDetails(id: unknown = 41): Promise<void> {
  await act(async () => void nav.open('/procurementDetailsScreenV2', [id]));
  await act(async () => {});
}

beforeEach(async () => {
  locator.deleteAll();
  await setLocale('en_US');
  Object.assign(settings, { procurementCompletionFormUrl: FORM });
  launcher = new RecordingUrlLauncher(() => {});
  platform.urlLauncher = launcher;
  reported = [];
  // Spied on the prototype, since the controllers create their own reporter and a test has no
  // instance to replace.
  vi.spyOn(AnalyticsReporter.prototype, 'init').mockImplementation(() => {});
  vi.spyOn(AnalyticsReporter.prototype, 'report').mockImplementation((event) => {
    // The launch count at the moment of the event is part of the record, so a trailing "1" proves
    // the browser was opened before the event was logged.
    reported.push(`${String(event.moengage)}|${String(event.amplitude)}|${launcher.launched.length}`);
  });
  // Only a spy so far: each test gives it a reply before opening the page, or the real request
  // would run.
  details = vi.spyOn(ProcurementRepoImpl.prototype, 'getProcurementDetails');
  const user = User.fromJson({ id: 101, name: 'Ramesh Kumar', number: '9876500001' });
  locator.put(NewDashBoardControllerToken, { user } as unknown as NewDashBoardControllerApi);
  const home: RouteEntry = { name: '/new_dashboard', load: () => ({ bindings: [], page: () => <p>home</p> }) };
  nav.configure([home, { name: '/procurementDetailsScreenV2', load: () => procurementDetailsScreenV2Route }], home);
  // The home page is in place before the host renders, so the details route opens on top of it as
  // in the app.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

// Unmounts first, while the spies and registered controllers are still there for anything the page
// does on its way out.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
});

describe('the procurement details page', () => {
  it('shows the date as sent, the sections in order, captions over pictures and a divider between sections', async () => {
    details.mockResolvedValue(
      reply({ Date: '2024-06-05T20:30:00.000Z', Status: 'PARTIAL', procurementDetails: SECTIONS }),
    );
    await openDetails();
    expect(details).toHaveBeenCalledWith(41);
    expect(screen.getByRole('heading', { name: 'Ramesh Kumar' })).toBeTruthy();
    expect(screen.getByText('2024-06-05T20:30:00.000Z')).toBeTruthy();
    const card = screen.getByRole('region', { name: 'Procurement details' });
    const titles = [...card.querySelectorAll('.procurement-details__title')].map((title) => title.textContent);
    expect(titles).toEqual(['Farmer Details', 'Crop', 'Payment']);
    const rows = [...card.querySelectorAll('.procurement-details__row')].map((row) => row.textContent);
    // A row's text is its label and value run together, so Rate and 2000 read "Rate2000". The list
    // has no `image` entry, which shows that the key is not printed as a row.
    expect(rows).toEqual(['NameRavi Kumar', 'Mobile Number9400000001', 'Quantity (qt)12.5', 'Rate2000', 'Paid500']);
    // Dividers stand only between sections: three sections give two.
    expect(card.querySelectorAll('.procurement-details__divider')).toHaveLength(2);
    const pictures = [...card.querySelectorAll('figure')];
    expect(pictures.map((picture) => picture.textContent)).toEqual(['Crop photo']);
    expect(pictures[0].querySelector('img')?.getAttribute('src')).toBe('https://pictures.example/crop.png');
    expect(screen.queryByText('Weighing slip')).toBeNull();
    expect(screen.queryByText('not shown')).toBeNull();
  });

  // A missing status counts as not complete, so the button shows for undefined as well as for
  // PARTIAL.
  it.each([
    ['PARTIAL', true],
    [undefined, true],
    ['COMPLETE', false],
  ])('with the status %s the form button shows: %s', async (status, shown) => {
    details.mockResolvedValue(reply({ Date: '2024-06-05', Status: status, procurementDetails: [] }));
    await openDetails();
    expect(screen.queryByRole('button', { name: 'Complete the Form' }) !== null).toBe(shown);
  });

  it('"Complete the Form" hands the completion form to the browser, then logs its event to both services', async () => {
    details.mockResolvedValue(reply({ Status: 'PARTIAL', procurementDetails: [] }));
    await openDetails(41);
    // The reply has no `Date`, yet the label still shows.
    expect(screen.getByText('Date :')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Complete the Form' }));
    await act(async () => {});
    expect(launcher.launched).toEqual([`${FORM}?id=41&sampleId=sampleid`]);
    expect(reported).toEqual(['completetheformclickedfromdetails|completetheformclickedfromdetails|1']);
  });

  // The promise stays open until the test calls `answer`, which holds the page in its loading
  // state long enough to count the placeholders.
  it('shows the placeholders while the reply is on its way', async () => {
    let answer: (value: unknown) => void = () => {};
    details.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDetails();
    expect(document.querySelectorAll('.procurement-details .kit-shimmer-card')).toHaveLength(4);
    await act(async () => answer(reply({ Status: 'COMPLETE', procurementDetails: SECTIONS })));
    expect(document.querySelectorAll('.procurement-details .kit-shimmer-card')).toHaveLength(0);
  });

  // The three ways a load fails: an error status, the null that the repo returns when a request
  // throws, and a success whose `data` is an array instead of an object.
  it.each([
    ['an error status', { statusCode: 500, data: { status: false, msg: 'Database down' } }],
    ['no reply', null],
    ['a reply without a data object', { statusCode: 200, data: { status: true, data: [] } }],
  ])('after %s shows the error and Retry, which loads again', async (_case, failed) => {
    // The first call gets the failed reply and later ones the good reply, so the sections can only
    // appear through a second load.
    details.mockResolvedValueOnce(failed).mockResolvedValue(reply({ Status: 'PARTIAL', procurementDetails: SECTIONS }));
    await openDetails();
    // Testing Library trims the page's text before comparing but not the string it is given, so
    // the translation's outer spaces have to go.
    expect(screen.getByText(tr('Error Occured ').trim())).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Complete the Form' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(details).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Farmer Details')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Complete the Form' })).toBeTruthy();
  });
});
