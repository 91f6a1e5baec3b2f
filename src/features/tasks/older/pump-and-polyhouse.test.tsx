/*
 * Tests the water-pump and polyhouse pages end to end, from the rendered page down to the HTTP
 * service. A fake backend registered in the locator records each request and answers with
 * functions a test can replace, so lists can be empty, fail or stay pending. Tests open routes on
 * the shared navigator, type and tap as an agent would, then compare the recorded requests with
 * what the page, snackbar, loader and stack show. Navigator, locator, preferences, snackbar and
 * loader are shared by the whole module, so the setup resets them before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedLeads } from '../../../../sandbox/fixtures/leads';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import { HttpService, type HttpResponse } from '../../../core/http';
import { Keys, SharedPreferencesHelper, usePreferencesStore } from '../../../core/preferences';
import { saveUserData, User } from '../../../core/session/user';
import { setLocale, tr } from '../../../i18n';
import { fakeNetworkVideos, type FakeNetworkVideo } from '../../../platform/network-video/fake-network-video';
import { NetworkVideoPlayer } from '../../../platform/network-video/network-video-player';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar/snackbar';
import { pumpTaskRoute, vorlenleadsdescriptionRoute, vorlenleadsformRoute, waterPumpFormRoute } from '../routes';
import { TaskControllerToken } from './task-controller';
import { getcolor, getstatus } from './vorlen-task-description';
import { BLACK, GREEN, RED } from './older-leads';

/**
 * The id of the saved user; it comes back in the request paths and in the agentId of the posted
 * bodies.
 */
const AGENT = 101;
/**
 * Built once and shared by the tests, so replies must hand out copies of its rows.
 */
const seeded = seedLeads();

/**
 * Allowing a promise lets a test hold a reply back and look at the page while it waits.
 */
type Answer = HttpResponse | null | Promise<HttpResponse | null>;

/** The backend as the lead endpoints answer: lists in `accounts`, posts with their status. */
class LeadBackend implements HttpService {
  readonly gets: string[] = [];
  readonly posts: { path: string; body: unknown }[] = [];
  /**
   * These three are fields holding functions, called anew at each request. A test can replace one
   * at any time before the request it should affect.
   */
  pumpList: () => Answer = () => listReply(seeded.pump.slice(0, 3));
  polyhouseList: () => Answer = () => listReply(seeded.polyhouse);
  post: () => Answer = () => ({ statusCode: 200, data: { status: true, msg: 'Lead added' }, headers: {} });

  async init(): Promise<void> {}
  async getRequest(path: string): Promise<HttpResponse | null> {
    this.gets.push(path);
    // Only paths with "WaterPump/" get the pump list; any other GET is answered as a polyhouse
    // list.
    return path.includes('WaterPump/') ? this.pumpList() : this.polyhouseList();
  }
  async postRequest(path: string, body: unknown): Promise<HttpResponse | null> {
    // The pages send JSON text, so it is parsed back for comparison; a body that is not JSON would
    // throw here. The post is recorded before it is answered, so it can be counted while still
    // pending.
    this.posts.push({ path, body: JSON.parse(String(body)) });
    return this.post();
  }
  /**
   * Present because the interface asks for it; the tests here use only GET and POST.
   */
  async patchRequest(): Promise<null> {
    return null;
  }
  async deleteRequest(): Promise<null> {
    return null;
  }
}

/**
 * Wraps rows in a successful reply whose count matches them. The deep copy keeps a page that
 * changes its rows from altering the shared seed.
 */
function listReply(rows: unknown[]): HttpResponse {
  return {
    statusCode: 200,
    data: { status: true, msg: 'Leads', accounts: { count: rows.length, rows: structuredClone(rows) } },
    headers: {},
  };
}

let backend: LeadBackend;
let videos: ReturnType<typeof fakeNetworkVideos>;
let restore: () => void;

function video(index = 0): FakeNetworkVideo {
  return videos.made[index];
}

/**
 * The route names from the bottom of the stack to the top.
 */
function names(): string[] {
  return nav.stack.map((entry) => entry.name);
}

function stub(name: string): RouteEntry {
  return { name, load: () => ({ bindings: [], page: () => <p>{name}</p> }) };
}

beforeEach(async () => {
  videos = fakeNetworkVideos();
  restore = NetworkVideoPlayer.useFactory(videos.create);
  // The empty store has to be in place before the user is saved below, or the user would land in
  // the previous store. It also clears the "opened before" flags, so a page counts as opened for
  // the first time.
  usePreferencesStore(new InMemoryPreferencesStore());
  locator.deleteAll();
  snackbar.clear();
  globalLoader.hide();
  await setLocale('en_US');
  await saveUserData(User.fromJson({ id: AGENT, name: 'Ramesh Kumar', number: '9876500001', type: 'AGENT' }));
  backend = new LeadBackend();
  // Comes after deleteAll, which would remove it, and before rendering, so the pages find this
  // backend when they ask for an HttpService.
  locator.put(HttpService, backend, { permanent: true });
  nav.configure(
    [
      stub('/new_dashboard'),
      { name: '/pump_task', load: () => pumpTaskRoute },
      { name: '/water_pump_form', load: () => waterPumpFormRoute },
      { name: '/vorlenleadsdescription', load: () => vorlenleadsdescriptionRoute },
      { name: '/vorlenleadsform', load: () => vorlenleadsformRoute },
    ],
    stub('/splash-screen'),
  );
  // Puts the dashboard at the bottom of the stack; the tests expect to return to it after a page
  // closes or a lead is sent.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  cleanup();
  restore();
});

/**
 * Opens a route and lets the work it starts run inside act. The promise of open itself is not
 * awaited.
 */
async function open(name: string, argument?: unknown): Promise<void> {
  await act(async () => void nav.open(name, argument));
}

/**
 * The cast hides a possible null: with no older task page on screen, the next call on the result
 * throws and fails the test.
 */
function page(): HTMLElement {
  return document.querySelector('.older-task') as HTMLElement;
}

/**
 * Reads "description" or "leads" from the frame's data attribute, so tests need not guess the mode
 * from the content.
 */
function mode(): string | null {
  return page().getAttribute('data-mode');
}

/**
 * Gives the text and colour of the status on each card. It takes the last value in the card, so it
 * relies on the status being the bottom line.
 */
function statuses(): [string, string][] {
  return [...document.querySelectorAll('.gold-loan__lead')].map((card) => {
    const value = [...card.querySelectorAll('.gold-loan__value')].at(-1) as HTMLElement;
    return [value.textContent ?? '', value.style.color];
  });
}

/**
 * Inline colours read back as rgb() text, so the hex constants are converted to match: "#008000"
 * is 32768, which splits into 0, 128 and 0, giving "rgb(0, 128, 0)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('"/pump_task"', () => {
  it('opens first on the description and remembers it; the icons switch modes and cancel pauses the video', async () => {
    await open('/pump_task');
    // The list is requested some time after the page opens, so the test waits for the request
    // instead of expecting it at once.
    await waitFor(() => expect(backend.gets).toHaveLength(1));
    expect(backend.gets[0]).toContain(`WaterPump/WaterPump/get/${AGENT}?perPage=100&page=1`);
    // The flag is stored by the first opening, so the next one can start on the leads.
    expect(await SharedPreferencesHelper.store.getInt(Keys.waterpumpopened)).toBe(1);
    expect(mode()).toBe('description');
    expect(screen.getByRole('heading', { name: 'Tata Solar Water Pump(Earn₹ 500)' })).toBeTruthy();
    await act(async () => video().load());
    fireEvent.click(screen.getByRole('button', { name: 'Close description' }));
    expect(video().pauses).toBe(1);
    expect(mode()).toBe('leads');
    // The seeded leads, in reply order: pending, no status, approved.
    expect(statuses()).toEqual([
      ['In Progress', rgb(RED)],
      ['In Progress', rgb(RED)],
      ['Approved', rgb(GREEN)],
    ]);
    const first = document.querySelector('.gold-loan__lead') as HTMLElement;
    expect(within(first).getByText(`${seeded.pump[0].waterRequirementLPD} Ltrs. Per Day`)).toBeTruthy();
    expect(within(first).getByText(`${seeded.pump[0].pipeLength} feet`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show description' }));
    expect(mode()).toBe('description');
  });

  it('a later opening starts on the leads; an agent without leads ends on the description', async () => {
    // Stands in for an earlier visit, without having to open and close the page first.
    await SharedPreferencesHelper.store.setInt(Keys.waterpumpopened, 1);
    let answer!: (reply: HttpResponse) => void;
    // Keeps the resolver so the reply can be sent later. It is set only once the list is
    // requested, so the test must see the GET before it calls answer.
    backend.pumpList = () => new Promise((resolve) => (answer = resolve));
    await open('/pump_task');
    await waitFor(() => expect(backend.gets).toHaveLength(1));
    expect(mode()).toBe('leads');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // While the list was pending the page stood on the leads; the empty reply is what moves it to
    // the description.
    await act(async () => answer(listReply([])));
    expect(mode()).toBe('description');
  });

  // Three ways to fail: no response, an error status, and a success status whose data lacks the
  // list. All must end the same way.
  it.each([
    ['no reply at all', () => null],
    ['a 500 with a message', () => ({ statusCode: 500, data: { status: false, msg: 'Down' }, headers: {} })],
    ['a reply without "accounts"', () => ({ statusCode: 200, data: { status: true, msg: 'Leads' }, headers: {} })],
  ])('a list that fails (%s) leaves the page on the description', async (_case, reply: () => Answer) => {
    await SharedPreferencesHelper.store.setInt(Keys.waterpumpopened, 1);
    backend.pumpList = reply;
    await open('/pump_task');
    await waitFor(() => expect(backend.gets).toHaveLength(1));
    // With the flag set the page starts on the leads, so the switch has to be waited for.
    await waitFor(() => expect(mode()).toBe('description'));
  });

  it('the video area waits with a spinner, then shows the player, which does not start by itself', async () => {
    await open('/pump_task');
    // The selector is limited to the video area, because a spinner for the list may be on the page
    // as well.
    expect(document.querySelector('.pump-task__video [role="progressbar"]')).not.toBeNull();
    await act(async () => video().load());
    expect(document.querySelector('.pump-task__video [role="progressbar"]')).toBeNull();
    expect(page().getAttribute('data-video-ready')).toBe('true');
  });

  it('"Order Now" pauses the video and opens an empty form; the system back pauses and leaves', async () => {
    await open('/pump_task');
    await act(async () => video().load());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Order Now' })));
    expect(video().pauses).toBe(1);
    expect(names()).toEqual(['/new_dashboard', '/pump_task', '/water_pump_form']);
    expect(valueOf(PUMP.name)).toBe('');
    // The first back closes the form, the second leaves the pump page. "Order Now" made one pause,
    // so a total of 2 means the two backs added just one.
    act(() => nav.back());
    act(() => nav.back());
    expect(video().pauses).toBe(2);
    expect(names()).toEqual(['/new_dashboard']);
  });
});

/** Types `text` over the field's content; an empty text clears what was typed first, as an agent would. */
function type(label: string, text: string): void {
  const input = screen.getByLabelText(label);
  // React drops a change event whose value equals the one the input already has. Clearing an empty
  // field would therefore never reach the form, so a letter goes in first.
  if (text === '' && (input as HTMLInputElement).value === '') fireEvent.change(input, { target: { value: 'x' } });
  fireEvent.change(input, { target: { value: text } });
}

function valueOf(label: string): string {
  return (screen.getByLabelText(label) as HTMLInputElement).value;
}

// The labels as the pages join them, in the language of the moment.
const PUMP = {
  // Getters, because tr reads the language at the time of the call; plain strings would be fixed
  // when the module loads, before a test sets its language.
  get name() {
    return `${tr('ENTER_FARMER_NAME')}:`;
  },
  get phone() {
    return `${tr('ENTER_FARMER_PHONE_NUMBER')}:`;
  },
  get location() {
    return `${tr('ENTER_LOCATION_OF_WATER_PUMP')}:`;
  },
  get water() {
    return `${tr('ENTER_DAILY_WATER_REQUIREMENT')}(${tr('LITER_PER_DAY')}) :`;
  },
  get pipe() {
    return `${tr('ENTER_PIPE_LENGTH')} (${tr('IN_FEET')}) :`;
  },
};

/**
 * Types a valid form except for the fields given: { phone: '912345678' } changes the phone alone.
 * The given fields are spread last, so an empty string replaces its default too.
 */
async function fillPump(fields: Partial<Record<keyof typeof PUMP, string>> = {}): Promise<void> {
  const all = { name: 'Ramu', phone: '9123456780', location: '132001', water: '1500', pipe: '40', ...fields };
  for (const field of Object.keys(all) as (keyof typeof PUMP)[]) type(PUMP[field], all[field]);
}

/**
 * The async act lets promises started by the tap run before the test goes on, so an instant reply
 * has usually been handled by then.
 */
async function tap(name: string): Promise<void> {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
}

describe('"/water_pump_form"', () => {
  it('prefills the name and phone from items 1 and 2 of a list argument', async () => {
    // Item 0 of the argument fills neither of the two fields checked here; the name and the phone
    // are taken by position.
    await open('/water_pump_form', ['WATER_PUMP', 'Sita Devi', '8123456789']);
    expect(valueOf(PUMP.name)).toBe('Sita Devi');
    expect(valueOf(PUMP.phone)).toBe('8123456789');
  });

  it('sends the lead in the body keys order and ends, by "Continue" only, on the dashboard', async () => {
    await open('/water_pump_form');
    await fillPump();
    fireEvent.click(screen.getByLabelText('DC'));
    fireEvent.click(screen.getByLabelText('NO'));
    await tap('Submit');
    expect(backend.posts).toHaveLength(1);
    expect(backend.posts[0].path).toContain(`WaterPump/WaterPump/add/${AGENT}`);
    const body = backend.posts[0].body as Record<string, unknown>;
    // The order is compared on its own, since toEqual on the body below would accept the keys in
    // any order.
    expect(Object.keys(body)).toEqual([
      'productName',
      'address',
      'powerType',
      'pumpType',
      'waterRequirementLPD',
      'sprinklerSystem',
      'pipeLength',
      'agentId',
      'farmerId',
      'farmerName',
      'farmerNumber',
      'status',
    ]);
    // The daily water need is sent as a number, while the pipe length stays text as typed. The
    // powerType and sprinklerSystem follow the radio buttons tapped above; the pump type was left
    // at its default.
    expect(body).toEqual({
      productName: 'Tata Solar Pump',
      address: '132001',
      powerType: 'DC',
      pumpType: 'Submersible',
      waterRequirementLPD: 1500,
      sprinklerSystem: 'NO',
      pipeLength: '40',
      agentId: AGENT,
      farmerId: 0,
      farmerName: 'Ramu',
      farmerNumber: '9123456780',
      status: null,
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Alert')).toBeTruthy();
    expect(within(dialog).getByText('Submitted Successfully!')).toBeTruthy();
    // Neither the system back nor a tap beside the dialog may close it; "Continue" is the one way
    // on that leads to the dashboard.
    act(() => nav.back());
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await tap('Continue');
    await waitFor(() => expect(names()).toEqual(['/new_dashboard']));
  });

  it('sends the pump type chosen in Hindi as its Hindi text', async () => {
    await setLocale('hi');
    await open('/water_pump_form');
    await fillPump();
    // Found by class, as is the submit bar below, because the visible texts are in Hindi here.
    const select = document.querySelector('.kit-dropdown__select') as HTMLSelectElement;
    fireEvent.change(select, { target: { value: '1' } });
    fireEvent.click(document.querySelector('.older-task__bar') as HTMLElement);
    await waitFor(() => expect(backend.posts).toHaveLength(1));
    expect((backend.posts[0].body as { pumpType: string }).pumpType).toBe(tr('Surface'));
    // Guards the check above: were there no Hindi text for the key, the test would pass without
    // proving that the translation is sent.
    expect(tr('Surface')).not.toBe('Surface');
  });

  // The default form is valid, so each row breaks a single field. A water need must be a whole
  // number above 0: "12.5" and "0" both fail.
  it.each([
    ['an empty name', { name: '' }, 'Please enter a valid name'],
    ['a phone of letters', { phone: 'abcdefghij' }, 'Please enter a valid number'],
    ['a phone of nine digits', { phone: '912345678' }, 'Please enter a valid number'],
    ['a phone starting with 5', { phone: '5123456789' }, 'Please enter a valid number'],
    ['a phone of eleven digits', { phone: '91234567801' }, 'Please enter a valid number'],
    ['an empty water need', { water: '' }, 'Please enter valid daily water requirement'],
    ['a water need of "12.5"', { water: '12.5' }, 'Please enter valid daily water requirement'],
    ['a water need of "0"', { water: '0' }, 'Please enter valid daily water requirement'],
  ])('%s shows its message, sends nothing and keeps what was typed', async (_case, fields, message) => {
    await open('/water_pump_form');
    await fillPump(fields);
    // The message is already there before "Submit" is tapped, so editing the field is enough to
    // bring it up.
    expect(screen.getByText(message)).toBeTruthy();
    await tap('Submit');
    expect(backend.posts).toHaveLength(0);
    // The checks come before the loader, so a refused form never leaves it turning.
    expect(globalLoader.isVisible).toBe(false);
    // Title and message are the same in every row; which field failed shows only in the message
    // under that field.
    expect(snackbar.current?.title).toBe('Invalid Information');
    expect(snackbar.current?.message).toBe('Please select a valid pump type.');
    expect(valueOf(PUMP.pipe)).toBe('40');
    expect(valueOf(PUMP.location)).toBe('132001');
  });

  it('a name of blanks passes', async () => {
    await open('/water_pump_form');
    // The name is not trimmed before the check, so three blanks count as a name while an empty
    // text does not.
    await fillPump({ name: '   ' });
    await tap('Submit');
    expect(backend.posts).toHaveLength(1);
  });

  it('a refused post hides the loader and keeps the form; a second tap while sending sends nothing', async () => {
    let answer!: (reply: HttpResponse) => void;
    // The post stays pending until the test answers it, which gives time for a second tap during
    // sending.
    backend.post = () => new Promise((resolve) => (answer = resolve));
    await open('/water_pump_form');
    await fillPump();
    await tap('Submit');
    expect(globalLoader.isVisible).toBe(true);
    await tap('Submit');
    expect(backend.posts).toHaveLength(1);
    // After the refusal the loader goes, no success dialog appears, and the typed name is still
    // there for another try.
    await act(async () => answer({ statusCode: 500, data: { status: false, msg: 'Down' }, headers: {} }));
    expect(globalLoader.isVisible).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(valueOf(PUMP.name)).toBe('Ramu');
    expect(names()).toEqual(['/new_dashboard', '/water_pump_form']);
  });
});

describe('"/vorlenleadsdescription"', () => {
  // The match is exact, including case: "approved" falls through to the text "NULL" in black, just
  // as an unknown or null status does.
  it.each([
    ['Pending Completion', 'In Progress', RED],
    ['Approved', 'Approved', GREEN],
    ['Rejected', 'NULL', BLACK],
    ['approved', 'NULL', BLACK],
    [null, 'NULL', BLACK],
  ])('the status %s shows as %s', (status, text, colour) => {
    expect(getstatus(status)).toBe(text);
    expect(getcolor(status)).toBe(colour);
  });

  it('opens first on the description, lists the leads and passes its argument on to the form', async () => {
    // A controller is registered before the page opens, and the page must keep it rather than
    // replace it. The class is imported here because the top of the module brings in only its
    // token.
    const earlier = locator.put(TaskControllerToken, new (await import('./task-controller')).TaskController('x.mp4'));
    await open('/vorlenleadsdescription', 'the argument');
    expect(locator.find(TaskControllerToken)).toBe(earlier);
    await waitFor(() => expect(backend.gets).toHaveLength(1));
    expect(backend.gets[0]).toContain(`VorlenLeads/VorlenLeads/get/${AGENT}?perPage=100&page=1`);
    expect(await SharedPreferencesHelper.store.getInt(Keys.vorlendescriptionopened)).toBe(1);
    expect(mode()).toBe('description');
    fireEvent.click(screen.getByRole('button', { name: 'Close description' }));
    // One entry for each seeded polyhouse lead, in reply order. Unlike on the pump page, a lead
    // without a known status shows "NULL" and not "In Progress".
    expect(statuses()).toEqual([
      ['In Progress', rgb(RED)],
      ['Approved', rgb(GREEN)],
      ['NULL', rgb(BLACK)],
      ['NULL', rgb(BLACK)],
      ['NULL', rgb(BLACK)],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Show description' }));
    expect(mode()).toBe('description');
    await tap('Submit Vorlen Leads');
    expect(names()).toEqual(['/new_dashboard', '/vorlenleadsdescription', '/vorlenleadsform']);
    // The top of the stack need not be a route, so its kind is checked before the argument is
    // read; anything else gives null and fails the test.
    expect(nav.top?.kind === 'route' ? nav.top.argument : null).toBe('the argument');
  });

  it('a later opening with no leads, or a failed list, ends on the description', async () => {
    await SharedPreferencesHelper.store.setInt(Keys.vorlendescriptionopened, 1);
    backend.polyhouseList = () => listReply([]);
    await open('/vorlenleadsdescription');
    await waitFor(() => expect(backend.gets).toHaveLength(1));
    await waitFor(() => expect(mode()).toBe('description'));
    // Closing the page makes the next opening fetch again, which is why two GETs are expected
    // below. The flag is still 1, so that opening starts on the leads too.
    act(() => nav.back());
    backend.polyhouseList = () => null;
    await open('/vorlenleadsdescription');
    await waitFor(() => expect(backend.gets).toHaveLength(2));
    await waitFor(() => expect(mode()).toBe('description'));
  });
});

/**
 * Plain strings are enough here, because the polyhouse form is tested only in English, the
 * language set before each test.
 */
const POLY = {
  name: 'Enter farmer name:',
  phone: 'Enter farmers phone number:',
  address: 'Enter farmer location:',
  pincode: 'Enter Pincode :',
};

/**
 * Types a valid polyhouse form with the given fields replaced. Object.entries gives the keys as
 * plain strings, hence the cast when the label is looked up.
 */
async function fillPolyhouse(fields: Partial<Record<keyof typeof POLY, string>> = {}): Promise<void> {
  const all = { name: 'Ramu', phone: '9123456780', address: 'Karnal', pincode: '132001', ...fields };
  for (const [field, text] of Object.entries(all)) type(POLY[field as keyof typeof POLY], text);
}

describe('"/vorlenleadsform"', () => {
  it('a valid form sends one lead from the stored agent, once however often it is tapped, and ends on the dashboard', async () => {
    let answer!: (reply: HttpResponse) => void;
    // The reply is held back so that the second tap falls while the first post is still on its
    // way; it must not send another lead.
    backend.post = () => new Promise((resolve) => (answer = resolve));
    await open('/vorlenleadsform', 'ignored');
    await fillPolyhouse();
    await tap('Submit');
    expect(globalLoader.isVisible).toBe(true);
    await tap('Submit');
    expect(backend.posts).toHaveLength(1);
    await act(async () =>
      answer({ statusCode: 201, data: { status: true, msg: 'Polyhouse lead added' }, headers: {} }),
    );
    expect(globalLoader.isVisible).toBe(false);
    expect(backend.posts[0].path).toContain(`VorlenLeads/VorlenLeads/add/${AGENT}`);
    // The agentId comes from the saved user, and the argument "ignored" given to the route appears
    // nowhere in the body.
    expect(backend.posts[0].body).toEqual({
      productName: 'Vorlen Poly House',
      farmerName: 'Ramu',
      farmerNumber: '9123456780',
      farmerAddress: 'Karnal',
      pincode: '132001',
      agentId: AGENT,
      status: 'Pending Completion',
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Submitted Successfully!')).toBeTruthy();
    act(() => nav.back());
    expect(screen.getByRole('dialog')).toBeTruthy();
    await tap('Continue');
    await waitFor(() => expect(names()).toEqual(['/new_dashboard']));
  });

  // Each row gives the fields to replace, the message under the field and the snackbar text, which
  // differ in wording. The last row has two faults, and the snackbar names the address, so that is
  // checked before the pin.
  it.each([
    ['an empty name', { name: '' }, 'Please enter a valid name', 'Invalid Name.'],
    [
      'a phone of letters',
      { phone: 'abcdefghij' },
      'Please enter a valid mobile number',
      'Please enter a valid mobile number.',
    ],
    [
      'a phone of nine digits',
      { phone: '912345678' },
      'Please enter a valid mobile number',
      'Please enter a valid mobile number.',
    ],
    [
      'a phone starting with 5',
      { phone: '5123456789' },
      'Please enter a valid mobile number',
      'Please enter a valid mobile number.',
    ],
    [
      'a phone of eleven digits',
      { phone: '91234567801' },
      'Please enter a valid mobile number',
      'Please enter a valid mobile number.',
    ],
    ['a pin of letters', { pincode: 'abcdef' }, 'Invalid Pin code', 'Invalid Pincode.'],
    ['a pin of five digits', { pincode: '13200' }, 'Invalid Pin code', 'Invalid Pincode.'],
    ['a pin of seven digits', { pincode: '1320011' }, 'Invalid Pin code', 'Invalid Pincode.'],
    ['an empty location with a wrong pin', { address: '', pincode: '13' }, 'Invalid Address', 'Invalid Address.'],
  ])('%s shows its message, sends nothing and keeps what was typed', async (_case, given, message, snack) => {
    // The rows have different shapes, so the value is given one common type; otherwise fields.name
    // and fields.pincode could not be read from each of them.
    const fields: Partial<Record<keyof typeof POLY, string>> = given;
    await open('/vorlenleadsform');
    await fillPolyhouse(fields);
    expect(screen.getByText(message)).toBeTruthy();
    await tap('Submit');
    expect(backend.posts).toHaveLength(0);
    expect(snackbar.current?.title).toBe('Invalid Information');
    expect(snackbar.current?.message).toBe(snack);
    // Nothing waits behind the current snackbar, so a form with several faults reports one and
    // stops there.
    expect(snackbar.pending).toHaveLength(0);
    // A row that does not replace the field falls back to the default typed by fillPolyhouse; with
    // ?? an empty name stays empty instead of becoming "Ramu".
    expect(valueOf(POLY.name)).toBe(fields.name ?? 'Ramu');
    expect(valueOf(POLY.pincode)).toBe(fields.pincode ?? '132001');
  });

  it("a tap on Submit shows no field's error until the field has been edited", async () => {
    await open('/vorlenleadsform');
    await tap('Submit');
    expect(snackbar.current?.message).toBe('Invalid Name.');
    // The snackbar reports the fault, yet no field is marked, since none has been edited so far.
    expect(document.querySelectorAll('.older-form__error')).toHaveLength(0);
    // Only the pin is edited, so it alone gets a message, although the other fields are still
    // empty.
    type(POLY.pincode, '13');
    await tap('Submit');
    expect([...document.querySelectorAll('.older-form__error')].map((error) => error.textContent)).toEqual([
      'Invalid Pin code',
    ]);
    expect(backend.posts).toHaveLength(0);
  });

  it('after a refused post, a field made invalid sends nothing on the next tap', async () => {
    // The refusal leaves the form open and filled, ready for the edit and second tap below.
    backend.post = () => ({ statusCode: 500, data: { status: false }, headers: {} });
    await open('/vorlenleadsform');
    await fillPolyhouse();
    await tap('Submit');
    expect(backend.posts).toHaveLength(1);
    expect(globalLoader.isVisible).toBe(false);
    // The form passed its checks on the first tap, so this shows that they run again on the next
    // one: the count of posts stays at 1.
    type(POLY.phone, '12');
    await tap('Submit');
    expect(backend.posts).toHaveLength(1);
    expect(valueOf(POLY.address)).toBe('Karnal');
  });
});
