/*
 * Runs the health-insurance pages through the real navigator and controllers against an in-memory
 * backend, and checks the record classes on their own. Before each test the stores, locator and
 * navigator are set up afresh, a signed-in agent is saved and the dashboard is placed at the
 * bottom of the stack. A test then swaps the backend's list or post answer if it needs another
 * one, opens a route by name, acts on the page, and compares the recorded requests, the visible
 * cards or fields and the route stack. The form tests also pin today's date, because the date
 * wheels depend on it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedHealthInsurance } from '../../../../../sandbox/fixtures/health-insurance';
import { locator } from '../../../../app/locator';
import { NavigatorHost } from '../../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../../app/navigator';
import { HttpService, type HttpResponse } from '../../../../core/http';
import { Keys, SharedPreferencesHelper, usePreferencesStore } from '../../../../core/preferences';
import { saveUserData, User } from '../../../../core/session/user';
import { setLocale, tr } from '../../../../i18n';
import { fakeNetworkVideos } from '../../../../platform/network-video/fake-network-video';
import { NetworkVideoPlayer } from '../../../../platform/network-video/network-video-player';
import { InMemoryPreferencesStore } from '../../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../../ui/loader/global-loader';
import { snackbar } from '../../../../ui/snackbar/snackbar';
import { healthInsuranceDescriptionRoute, healthInsuranceDetailsRoute, healthInsuranceRoute } from '../../routes';
import { HealthInsuranceBody, HealthInsuranceResponse } from './health-insurance-records';

const AGENT = 101;
/**
 * The page tests count on three leads here, the second of them without a family size.
 */
const seeded = seedHealthInsurance().leads;

/**
 * A promise is allowed so that a test can hold a reply back and look at the page while it waits.
 */
type Answer = HttpResponse | null | Promise<HttpResponse | null>;

/**
 * The rows are cloned, so nothing a page does to a reply can alter the shared seeds. count follows
 * the rows given.
 */
function listReply(rows: unknown[]): HttpResponse {
  return {
    statusCode: 200,
    data: {
      status: true,
      msg: 'Health insurance details',
      Health_Insurance_Details: structuredClone(rows),
      count: rows.length,
    },
    headers: {},
  };
}

/** The backend as the health-insurance endpoints answer. */
class HealthBackend implements HttpService {
  readonly gets: string[] = [];
  readonly posts: { path: string; body: string }[] = [];
  /**
   * list and post are replaceable fields: a test assigns another function to change the next
   * answer, even after the page has opened.
   */
  list: () => Answer = () => listReply(seeded);
  post: () => Answer = () => ({ statusCode: 200, data: { status: true, msg: 'Health insurance added' }, headers: {} });

  async init(): Promise<void> {}
  /**
   * The path is recorded before the answer is awaited, so a request still pending already counts.
   */
  async getRequest(path: string): Promise<HttpResponse | null> {
    this.gets.push(path);
    return this.list();
  }
  /**
   * The repository passes JSON text already, so keeping it as a string lets a test compare the
   * exact key order.
   */
  async postRequest(path: string, body: unknown): Promise<HttpResponse | null> {
    this.posts.push({ path, body: String(body) });
    return this.post();
  }
  /**
   * Patch and delete are there to satisfy HttpService; they record nothing and answer null.
   */
  async patchRequest(): Promise<null> {
    return null;
  }
  async deleteRequest(): Promise<null> {
    return null;
  }
}

/**
 * The dates carry milliseconds and a Z because the round-trip test compares them with the text the
 * record writes back.
 */
const lead = {
  id: 7,
  farmerId: AGENT,
  dob: '5-3-1980',
  phonenumber: '9123456780',
  name: 'Ramu',
  familymembers: 4,
  createdAt: '2024-06-01T09:30:00.000Z',
  updatedAt: '2024-06-02T09:30:00.000Z',
};

describe('the health-insurance records', () => {
  it('reads a list and writes it back with the same keys and dates', () => {
    const body = { status: true, msg: 'ok', Health_Insurance_Details: [lead], count: 1 };
    const response = HealthInsuranceResponse.fromJson(body);
    expect(response.Health_Insurance_Details[0]).toMatchObject({ name: 'Ramu', familymembers: 4, farmerId: AGENT });
    expect(response.toJson()).toEqual(body);
  });

  it.each([
    ['missing', {}],
    ['null', { familymembers: null }],
  ])('a lead whose family size is %s reads as no value; status, msg and count may be missing', (_what, change) => {
    const row: Record<string, unknown> = { ...lead, ...change };
    // Spreading an empty change leaves the family size of the base lead in place, so the key is
    // removed to make it truly missing.
    if (!('familymembers' in change)) delete row.familymembers;
    const response = HealthInsuranceResponse.fromJson({ Health_Insurance_Details: [row] });
    expect(response.Health_Insurance_Details[0].familymembers).toBeNull();
    expect([response.status, response.msg, response.count]).toEqual([null, null, null]);
  });

  it.each([
    ['no list', { status: true, msg: 'ok' }],
    ['a list that is not one', { Health_Insurance_Details: {} }],
    ['a lead without createdAt', { Health_Insurance_Details: [{ ...lead, createdAt: undefined }] }],
    ['a lead with an unreadable updatedAt', { Health_Insurance_Details: [{ ...lead, updatedAt: 'yesterday' }] }],
    ['a family size in text', { Health_Insurance_Details: [{ ...lead, familymembers: '4' }] }],
  ])('a reply with %s cannot be read', (_what, body) => {
    // The trip through JSON drops keys set to undefined, so createdAt is really absent, as it
    // would be in a received reply.
    expect(() => HealthInsuranceResponse.fromJson(JSON.parse(JSON.stringify(body)))).toThrow();
  });

  // The fields are filled in a different order from the expected text, so the order can only come
  // from toJson.
  it('writes a new lead in the backend key order, the family size as a number', () => {
    const body = new HealthInsuranceBody();
    body.name = 'Ramu';
    body.familymembers = 3;
    body.phonenumber = '9123456780';
    body.dob = '5-3-1980';
    body.farmerId = AGENT;
    expect(JSON.stringify(body.toJson())).toBe(
      '{"farmerId":101,"dob":"5-3-1980","phonenumber":"9123456780","name":"Ramu","familymembers":3}',
    );
  });
});

let backend: HealthBackend;
/**
 * Puts back the video player factory that beforeEach replaces.
 */
let restore: () => void;

/**
 * Stands in for a page outside these tests and shows just its own name.
 */
function stub(name: string): RouteEntry {
  return { name, load: () => ({ bindings: [], page: () => <p>{name}</p> }) };
}

/**
 * Bottom of the stack first, so the page on show is the last name.
 */
function names(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * The async act lets the route load and the first effects settle before the test looks at the
 * page.
 */
async function open(name: string): Promise<void> {
  await act(async () => void nav.open(name));
}

beforeEach(async () => {
  restore = NetworkVideoPlayer.useFactory(fakeNetworkVideos().create);
  // The new preferences store comes before the locale and the user are saved, so both end up in
  // it.
  usePreferencesStore(new InMemoryPreferencesStore());
  locator.deleteAll();
  snackbar.clear();
  globalLoader.hide();
  await setLocale('en_US');
  // The pages take their agent from this stored user, which is why the expected request paths end
  // in 101.
  await saveUserData(User.fromJson({ id: AGENT, name: 'Ramesh Kumar', number: '9876500001', type: 'AGENT' }));
  backend = new HealthBackend();
  // Registered after deleteAll, which would remove it, and before a page opens, because the
  // repositories connect to the service as they are constructed.
  locator.put(HttpService, backend, { permanent: true });
  nav.configure(
    [
      stub('/new_dashboard'),
      { name: '/health_insurance_description', load: () => healthInsuranceDescriptionRoute },
      { name: '/health_insurance', load: () => healthInsuranceRoute },
      { name: '/health_insurance_details', load: () => healthInsuranceDetailsRoute },
    ],
    stub('/splash-screen'),
  );
  // Gives each test the dashboard as its bottom entry; pages opened later lie above it.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // Unmounts the pages while the fake video factory is still in place.
  cleanup();
  restore();
});

function mode(): string | null {
  return (document.querySelector('.health-insurance') as HTMLElement).getAttribute('data-mode');
}

/**
 * textContent joins label and value without a space, hence expected texts such as "Family
 * members-" and "StatusPending Completion".
 */
function cards(): string[] {
  return [...document.querySelectorAll('.gold-loan__lead')].map((card) => card.textContent ?? '');
}

describe('"/health_insurance_description"', () => {
  it('shows the plan first and remembers the opening; the next opening lists the leads', async () => {
    await open('/health_insurance_description');
    await waitFor(() =>
      expect(backend.gets).toEqual([expect.stringContaining(`health_insurance/healthinsurance/get/${AGENT}`)]),
    );
    // The first opening stores 1 under this key; the second opening below finds it and starts on
    // the leads.
    expect(await SharedPreferencesHelper.store.getInt(Keys.healthinsuranceopened)).toBe(1);
    expect(mode()).toBe('description');
    expect(screen.getByText(/DiduVezid Life Insurance Plans/)).toBeTruthy();
    act(() => nav.back());
    await open('/health_insurance_description');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(mode()).toBe('leads');
    // The lead sent without a family size shows a dash; every lead is pending.
    expect(cards()[1]).toContain('Family members-');
    expect(cards().every((card) => card.endsWith('StatusPending Completion'))).toBe(true);
    // The toggle's accessible name changes with the mode, so each click has to look it up anew.
    fireEvent.click(screen.getByRole('button', { name: 'Show description' }));
    expect(mode()).toBe('description');
    fireEvent.click(screen.getByRole('button', { name: 'Close description' }));
    expect(mode()).toBe('leads');
  });

  it.each([
    ['no leads', () => listReply([])],
    ['a 500', () => ({ statusCode: 500, data: { status: false, msg: 'Down' }, headers: {} })],
    ['a reply without the list', () => ({ statusCode: 200, data: { status: true, msg: 'ok' }, headers: {} })],
  ])('a later opening with %s ends on the plan', async (_what, answer: () => Answer) => {
    // Marks the page as opened before, so this single opening counts as a later one.
    await SharedPreferencesHelper.store.setInt(Keys.healthinsuranceopened, 1);
    backend.list = answer;
    await open('/health_insurance_description');
    // Waiting for the request first keeps the mode check from passing before the list was even
    // asked for.
    await waitFor(() => expect(backend.gets).toHaveLength(1));
    await waitFor(() => expect(mode()).toBe('description'));
  });

  it('"Buy Insurance" opens the form', async () => {
    await open('/health_insurance_description');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Buy Insurance' })));
    // The plan page stays beneath the form, so going back returns to it.
    expect(names()).toEqual(['/new_dashboard', '/health_insurance_description', '/health_insurance']);
  });
});

describe('"/health_insurance_details"', () => {
  it('waits with a spinner, then lists every lead', async () => {
    let answer!: (reply: HttpResponse) => void;
    // The executor stores resolve in answer when the page asks for the list, so answer can be
    // called only after the page is open.
    backend.list = () => new Promise((resolve) => (answer = resolve));
    await open('/health_insurance_details');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => answer(listReply(seeded)));
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an empty list leaves the page empty, without the spinner', async () => {
    backend.list = () => listReply([]);
    await open('/health_insurance_details');
    // An empty list has no card to wait for, so the page's own state attribute tells when loading
    // has ended.
    await waitFor(() => expect(document.querySelector('[data-state="loaded"]')).not.toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('a failed list shows the error with "Retry", which loads the list again', async () => {
    backend.list = () => ({ statusCode: 500, data: { status: false }, headers: {} });
    await open('/health_insurance_details');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(tr('Error Occured '));
    // Swapped before the click, so the retry gets the good list while the first request got the
    // 500.
    backend.list = () => listReply(seeded);
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: tr('Retry') })));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Two requests show that Retry asked the backend again.
    expect(backend.gets).toHaveLength(2);
  });
});

/**
 * Found through the labelled group. The date group also holds a button, but the textbox role picks
 * the input.
 */
function field(label: string): HTMLInputElement {
  return within(screen.getByRole('group', { name: label })).getByRole('textbox') as HTMLInputElement;
}

/** The cover over the date field that takes its taps (the field's own icon lies under it). */
function dateCover(): HTMLElement {
  return document.querySelector('.health-form__date-tap') as HTMLElement;
}

/**
 * Sets the whole text in one change event, not key by key.
 */
function type(label: string, text: string): void {
  fireEvent.change(field(label), { target: { value: text } });
}

interface FillTexts {
  name?: string;
  number?: string;
  family?: string;
  /** Whether a date of birth is chosen. */
  date?: boolean;
}

async function fill(texts: FillTexts = {}): Promise<void> {
  // Defaults replace undefined only, so an empty string passed by a test stays empty, and a case
  // needs to name just the field it spoils.
  const { name = 'Ramu', number = '9123456780', family = '4', date = true } = texts;
  type('Enter your name', name);
  type('Enter your number', number);
  type('Enter number of family members', family);
  if (date) {
    await act(async () => fireEvent.click(dateCover()));
    const sheet = screen.getByTestId('date-wheel-sheet');
    // The year goes first because it decides which months and days are offered. With today pinned
    // to 15 June 2024, choosing 2023 lands on 16 June 2023; November and then 9 lead to
    // "9-11-2023".
    fireEvent.click(within(within(sheet).getByRole('listbox', { name: 'Year' })).getByText('2023'));
    fireEvent.click(within(within(sheet).getByRole('listbox', { name: 'Month' })).getByText('Nov'));
    fireEvent.click(within(within(sheet).getByRole('listbox', { name: 'Day' })).getByText('9'));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' })));
  }
}

async function submit(): Promise<void> {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
}

describe('"/health_insurance"', () => {
  // Runs after the outer beforeEach, so backend and routes are ready when the form opens. The
  // returned promise makes the runner wait for the opening.
  beforeEach(() => {
    // Today is 15 June 2024: the wheels reach from 16 June 2023 to 15 June 2025.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June. Just Date is faked; real timers keep waiting and
    // promises working.
    vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
    return open('/health_insurance');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 29 February 2024 lies between the two Junes, so 365 days before 15 June 2024 is 16 June 2023,
  // not the 15th.
  it('the date wheels reach 365 days either side of today and write the day without leading zeros', async () => {
    await act(async () => fireEvent.click(dateCover()));
    const options = (wheel: string) =>
      within(screen.getByRole('listbox', { name: wheel }))
        .getAllByRole('option')
        .map((option) => option.textContent);
    expect(options('Year')).toEqual(['2023', '2024', '2025']);
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Year' })).getByText('2023'));
    // 15 June 2023 is a day too far back: the wheels stop at the first day offered.
    expect(field('Enter your dob').value).toBe('16-6-2023');
    expect(options('Month')[0]).toBe('Jun');
    expect(options('Day')[0]).toBe('16');
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Year' })).getByText('2025'));
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Month' })).getByText('Jan'));
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Day' })).getByText('1'));
    // Every turn writes the field, before any confirmation.
    expect(field('Enter your dob').value).toBe('1-1-2025');
    // Cancel does not undo the turns: the last date written stays in the field.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(field('Enter your dob').value).toBe('1-1-2025');
  });

  it('the date field takes no typing or focus: "next" in the number field goes on to the family size', () => {
    const dob = field('Enter your dob');
    expect(dob.readOnly).toBe(true);
    expect(dob.tabIndex).toBe(-1);
    field('Enter your number').focus();
    // Enter acts as "next" here and has to skip the date field, whose tabIndex is -1.
    fireEvent.keyDown(field('Enter your number'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Enter number of family members'));
  });

  it('sends the lead once, then opens the dashboard above the form', async () => {
    await fill();
    let answer!: (reply: HttpResponse) => void;
    // The reply is held back so that the loader and the second tap can be checked during the send.
    backend.post = () => new Promise((resolve) => (answer = resolve));
    await submit();
    expect(globalLoader.isVisible).toBe(true);
    // Pressed while the first post is pending: isSubmitting makes the controller return at once,
    // so one post is recorded.
    await submit();
    expect(backend.posts).toHaveLength(1);
    // 201 counts as success just as 200 does.
    await act(async () => answer({ statusCode: 201, data: { status: true }, headers: {} }));
    expect(globalLoader.isVisible).toBe(false);
    expect(backend.posts[0].path).toContain(`health_insurance/healthinsurance/add/${AGENT}`);
    expect(backend.posts[0].body).toBe(
      '{"farmerId":101,"dob":"9-11-2023","phonenumber":"9123456780","name":"Ramu","familymembers":4}',
    );
    // The dashboard is opened anew above the form, so it appears twice in the stack.
    expect(names()).toEqual(['/new_dashboard', '/health_insurance', '/new_dashboard']);
  });

  // Neither a 500 nor null has a success status, so the controller returns before navigating, with
  // the loader already hidden.
  it.each([
    ['an error status', () => ({ statusCode: 500, data: { status: false, msg: 'Down' }, headers: {} })],
    ['no reply', () => null],
  ])('a post answered with %s keeps the form filled and goes nowhere', async (_what, answer: () => Answer) => {
    backend.post = answer;
    await fill();
    await submit();
    expect(backend.posts).toHaveLength(1);
    expect(globalLoader.isVisible).toBe(false);
    expect(names()).toEqual(['/new_dashboard', '/health_insurance']);
    expect(field('Enter your name').value).toBe('Ramu');
    expect(field('Enter your dob').value).toBe('9-11-2023');
  });

  // Each case spoils one field and leaves the rest valid, so the message proves which check
  // failed. "2.5" fails the digits-only pattern, while "0" passes it and fails the minimum of one.
  it.each<[string, FillTexts, string]>([
    ['an empty name', { name: '' }, 'Please enter valid name'],
    ['a number of nine digits', { number: '912345678' }, 'Please enter a valid phone number'],
    ['a number with a point', { number: '91234.6780' }, 'Please enter a valid phone number'],
    ['a number starting with 5', { number: '5123456780' }, 'Please enter a valid phone number'],
    ['no date of birth', { date: false }, 'Please enter a valid dob'],
    ['no family members', { family: '' }, 'Please enter a valid numberof family members'],
    ['a fractional family size', { family: '2.5' }, 'Please enter a valid numberof family members'],
    ['a family size of 0', { family: '0' }, 'Please enter a valid numberof family members'],
  ])('%s shows its message and sends nothing', async (_what, texts, message) => {
    await fill(texts);
    await submit();
    expect(snackbar.current).toMatchObject({ kind: 'plain', title: message, message: '', background: 0xff303030 });
    expect(backend.posts).toEqual([]);
    // Validation ends the submit before the loader is shown.
    expect(globalLoader.isVisible).toBe(false);
    expect(names()).toEqual(['/new_dashboard', '/health_insurance']);
    // An empty family text is compared as empty, since ?? falls back to "4" only where the case
    // gave none.
    expect(field('Enter number of family members').value).toBe(texts.family ?? '4');
  });
});
