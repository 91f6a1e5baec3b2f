/*
 * Drives the invite page through a real navigator, locator and preferences helper, with doubles
 * for the address book, the backend repository and the neighbouring pages. Before each test the
 * shared singletons are reset and a fresh set of doubles is installed; open() then pushes the page
 * and waits for its controller to start. Tests act through checkboxes, the search box and the send
 * button, and afterwards compare the recorded batches, the navigation stack, the snackbar and the
 * loader. The doubles must be in place before open(), since the page picks them up as it starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import { MyNetworkControllerV2Token } from '../../../app/shared-controllers';
import type { HttpResult } from '../../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import type { Contacts, PhoneContact } from '../../../platform/contacts/contacts';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { AddFarmerRepo, type InviteFpoMember, type SendMessageModel } from '../add-farmer-repo';
import { MyNetworkControllerToken, type MyNetworkController } from '../my-network-controller';
import { selectfarmersRoute } from '../routes';
import {
  type SelectFarmersController,
  SelectFarmersControllerToken,
  invitationNumber,
  normalisePhone,
} from '../select-farmers-controller';

/**
 * The signed-in user for these tests; the expected batch below relies on this user's first name
 * being Ramesh and the village Karnal.
 */
const agent = seededAgents.agent;

/** The phone's address book with a scripted answer per permission ask (the last one repeats). */
class ScriptedContacts implements Contacts {
  asks = 0;
  reads = 0;
  constructor(
    private readonly answers: boolean[],
    private readonly entries: PhoneContact[],
  ) {}

  async requestPermission(): Promise<boolean> {
    // The index stops at the last answer: with [false, true] the third ask computes min(2, 1) = 1
    // and gets true again. The list needs at least one entry, or the index becomes -1 and the
    // answer undefined.
    const answer = this.answers[Math.min(this.asks, this.answers.length - 1)];
    this.asks++;
    return answer;
  }

  async getContacts(): Promise<PhoneContact[]> {
    this.reads++;
    // Hands out copied entries, so replacing a property on one does not alter BOOK for later
    // tests. The phoneNumbers arrays are still shared.
    return this.entries.map((entry) => ({ ...entry }));
  }
}

/**
 * The entries cover a formatted number with a country code, two names on one number, two contacts
 * without a number, and one mobile stored with and without 91. The counts and the order expected
 * below depend on them.
 */
const BOOK: PhoneContact[] = [
  { displayName: 'ANIL KUMAR', phoneNumbers: ['+91 98765-00011'] },
  { displayName: 'Bhola', phoneNumbers: ['9876500012'] },
  { displayName: 'Bhola Brother', phoneNumbers: ['9876500012'] },
  { displayName: 'Chetan', phoneNumbers: [] },
  { displayName: 'Chetan Office', phoneNumbers: [] },
  { displayName: 'Devi Home', phoneNumbers: ['919876500014'] },
  { displayName: 'Devi Mobile', phoneNumbers: ['9876500014'] },
];

/** Stands in for the backend: records each batch and answers in the Part's reply shape. */
class FakeAddFarmerRepo {
  batches: { path: string; body: Record<string, unknown> }[] = [];
  /**
   * A replaceable function, so a test can answer with a failure or keep the request pending. It
   * has to be swapped before the send button is tapped.
   */
  reply: () => Promise<HttpResult> = () =>
    Promise.resolve({ statusCode: 200, data: { status: true, msg: 'Success' }, headers: {} });

  addFarmersList(model: SendMessageModel): Promise<HttpResult> {
    const json = model.toJson() as { data: { userId: number }[] };
    // Each method records its own path prefix, so a path assertion shows which of the two was
    // called. The id comes from the first row. Recording happens before reply(), so a batch counts
    // even while its answer is pending.
    this.batches.push({ path: `user/torvani/addFarmerv2/add/${json.data[0]?.userId}`, body: json });
    return this.reply();
  }

  inviteFpoMembers(model: InviteFpoMember): Promise<HttpResult> {
    const json = model.toJson() as { data: { ceoId: number }[] };
    this.batches.push({ path: `user/addFpoMemberv1/add/${json.data[0]?.ceoId}`, body: json });
    return this.reply();
  }

  addFarmer(): Promise<HttpResult> {
    // Rejects, so that a call to this method fails instead of passing for a successful send.
    return Promise.reject(new Error('not asked for here'));
  }
}

/**
 * Each stub page is a single paragraph without bindings, so opening one registers no controller.
 * The tests for a missing network controller depend on that.
 */
const stubs: RouteEntry[] = ['/new_dashboard', '/myNetworkScreenV2', '/my_network', '/procurementListingScreenV2'].map(
  (name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, `page ${name}`) }) }),
);

let repo: FakeAddFarmerRepo;
let book: ScriptedContacts;

function stack(): string[] {
  // Overlays carry a prefix, so a dialog left open makes a comparison with plain route names fail.
  return nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`));
}

function box(name: string): HTMLInputElement {
  // A string name has to match in full, so "Bhola" does not also pick up "Bhola Brother".
  return screen.getByRole('checkbox', { name: `Select ${name}` }) as HTMLInputElement;
}

function shownNames(): string[] {
  // The queryAll form returns an empty list where getAll would throw, so the helper also works
  // when no contact is shown.
  return screen
    .queryAllByRole('checkbox')
    .map((element) => (element.getAttribute('aria-label') ?? '').replace(/^Select /, ''));
}

function sendButton(): HTMLElement {
  // Found by its container, because the button's text changes with the number of ticks.
  return document.querySelector<HTMLElement>('.select-farmers-page__bar button')!;
}

async function settle(): Promise<void> {
  await act(async () => {
    // Five timer turns inside act let chained promises and the updates they trigger finish before
    // the next assertion. One turn would cover just work that is already due.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Builds the stack from the bottom up: the routes in below are opened in order on top of the
 * dashboard, then the invite page with its argument. The controller can be looked up only after
 * that, since opening the page registers it.
 */
async function open(argument?: unknown, below: string[] = []): Promise<SelectFarmersController> {
  for (const name of below) await act(async () => void nav.open(name));
  await act(async () => void nav.open('/selectfarmers', argument));
  const controller = locator.find(SelectFarmersControllerToken);
  await act(() => controller.startup);
  // Startup can resolve before the contacts do, as the test with a held-back address book shows,
  // so the helper gives the rest of the loading time to finish.
  await settle();
  return controller;
}

async function tapSend(): Promise<void> {
  await act(async () => {
    fireEvent.click(sendButton());
  });
  await settle();
}

afterAll(() => resetPreferencesStore());

// The user is saved and the doubles registered before any page opens. Routes are configured before
// replaceAll uses them, and the host is rendered last, on a stack that already holds the
// dashboard.
beforeEach(async () => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  book = new ScriptedContacts([true], BOOK);
  platform.contacts = book;
  repo = new FakeAddFarmerRepo();
  locator.put(AddFarmerRepo, repo as unknown as AddFarmerRepo, { permanent: true });
  // The loader and the snackbar are module-level objects that outlive a test, so leftovers from
  // the one before would distort these assertions.
  globalLoader.hide();
  snackbar.clear();
  nav.configure([...stubs, { name: '/selectfarmers', load: () => selectfarmersRoute }], stubs[0]);
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // Unmounts the page before the registrations go, so no mounted component is left while the
  // locator is emptied.
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
});

describe('contact numbers', () => {
  // Each row follows one input through both functions. "(0124) 456-7890" is kept as "01244567890",
  // and turning that into a number drops the leading zero. Single spaces vanish, while the run of
  // three in "12   34" leaves one behind, so no number comes out of it. Empty text gives null, not
  // 0.
  it.each([
    ['+91 98765-43210', '919876543210', 9876543210],
    ['98765 43210', '9876543210', 9876543210],
    ['(0124) 456-7890', '01244567890', 1244567890],
    ['9876543210', '9876543210', 9876543210],
    ['', '', null],
    ['call me', 'callme', null],
    ['12   34', '12 34', null],
  ])('%j is kept as %j and invited as %j', (raw, kept, number) => {
    expect(normalisePhone(raw)).toBe(kept);
    expect(invitationNumber(kept)).toBe(number);
  });
});

describe('the permission', () => {
  // The last two columns count permission asks and address book reads. A grant is followed by one
  // more ask before the single read: [true] is asked twice, and [false, true] gives false, true,
  // true. With refusals the page stops after three asks and never reads.
  it.each([
    ['granted at once', [true], 'list', 2, 1],
    ['granted at the second ask', [false, true], 'list', 3, 1],
    ['refused twice', [false, false, false], 'Permission not provided', 3, 0],
  ])('%s', async (_case, answers, shows, asks, reads) => {
    // Replaces the default book from beforeEach, and must do so before open(), because the page
    // starts asking as it opens.
    book = new ScriptedContacts(answers, BOOK);
    platform.contacts = book;
    await open();
    if (shows === 'list') expect(shownNames()[0]).toBe('ANIL KUMAR');
    else {
      expect(screen.getByText(shows)).toBeTruthy();
      expect(screen.queryAllByRole('checkbox')).toEqual([]);
    }
    expect(book.asks).toBe(asks);
    expect(book.reads).toBe(reads);
  });

  it('shows "Loading your contacts....." until the contacts arrive, and when a search finds nobody', async () => {
    let deliver: (entries: PhoneContact[]) => void = () => {};
    // Overrides the method on this one instance and keeps its resolve function, so the test
    // decides when the contacts arrive.
    book.getContacts = () => new Promise((done) => (deliver = done));
    await open();
    expect(screen.getByText('Loading your contacts.....')).toBeTruthy();
    await act(async () => deliver(BOOK));
    expect(shownNames()).toHaveLength(BOOK.length);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'zzz' } });
    // An empty search result uses the same text as loading, so this text alone does not tell the
    // two states apart.
    expect(screen.getByText('Loading your contacts.....')).toBeTruthy();
  });
});

describe('the list', () => {
  it('a lower-case search finds names written in capitals; clearing it shows everyone with the ticks kept', async () => {
    await open();
    const search = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(search, { target: { value: 'anil' } });
    expect(shownNames()).toEqual(['ANIL KUMAR']);
    // Ticked while the filter is active, to show that the tick belongs to the contact and survives
    // the list being rebuilt.
    fireEvent.click(box('ANIL KUMAR'));
    fireEvent.change(search, { target: { value: '' } });
    expect(shownNames()).toEqual(BOOK.map((entry) => entry.displayName));
    expect(box('ANIL KUMAR').checked).toBe(true);
  });

  // Ticks go by the kept number, so the button counts rows rather than taps. Bhola adds 2, the two
  // Devi rows 1 each, and Chetan 2 through the shared lack of a number, making 6. Unticking Bhola
  // Brother takes both Bhola rows away and leaves 4.
  it('contacts on one number tick together; the same mobile with and without the country code tick apart', async () => {
    await open();
    fireEvent.click(box('Bhola'));
    expect(box('Bhola Brother').checked).toBe(true);
    expect(sendButton().textContent).toBe('Send Invite (2)');
    fireEvent.click(box('Devi Home'));
    expect(box('Devi Mobile').checked).toBe(false);
    fireEvent.click(box('Devi Mobile'));
    // Every contact without a number ticks together with the others without one.
    fireEvent.click(box('Chetan'));
    expect(box('Chetan Office').checked).toBe(true);
    expect(sendButton().textContent).toBe('Send Invite (6)');
    fireEvent.click(box('Bhola Brother'));
    expect(box('Bhola').checked).toBe(false);
    expect(sendButton().textContent).toBe('Send Invite (4)');
  });
});

describe('sending', () => {
  it('posts the ticked contacts in order as integer numbers and first names; the dialog counts the rows sent', async () => {
    const controller = await open();
    // Five taps tick seven rows, because Bhola and Chetan each bring a second contact along.
    for (const name of ['ANIL KUMAR', 'Bhola', 'Chetan', 'Devi Home', 'Devi Mobile']) fireEvent.click(box(name));
    expect(sendButton().textContent).toBe('Send Invite (7)');
    await tapSend();
    expect(repo.batches).toHaveLength(1);
    const [batch] = repo.batches;
    expect(batch.path).toBe(`user/torvani/addFarmerv2/add/${agent.user.id}`);
    const row = { userId: agent.user.id, userName: 'Ramesh', userVillage: 'Karnal' };
    // Seven ticks become five rows: the two Chetan contacts have no number and drop out, while the
    // repeated Bhola number is sent twice. Names are cut at the first space, and 919876500014 goes
    // out as 9876500014, the same as the other Devi row.
    expect(batch.body).toEqual({
      data: [
        { ...row, farmerNumber: 9876500011, farmerName: 'ANIL' },
        { ...row, farmerNumber: 9876500012, farmerName: 'Bhola' },
        { ...row, farmerNumber: 9876500012, farmerName: 'Bhola' },
        { ...row, farmerNumber: 9876500014, farmerName: 'Devi' },
        { ...row, farmerNumber: 9876500014, farmerName: 'Devi' },
      ].map(({ userId, farmerNumber, farmerName, userName, userVillage }) => ({
        userId,
        farmerNumber,
        farmerName,
        userName,
        userVillage,
      })),
    });
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys((batch.body.data as object[])[0])).toEqual([
      'userId',
      'farmerNumber',
      'farmerName',
      'userName',
      'userVillage',
    ]);
    expect(screen.getByText('Invite sent successfully to 5 contact(s)!')).toBeTruthy();
    // The next opening gets a fresh controller; this page keeps its own.
    expect(locator.maybeFind(SelectFarmersControllerToken)).toBeUndefined();
    // A successful send does not clear the selection, and the two contacts without a number are
    // still counted in it.
    expect(controller.anslength).toHaveLength(7);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('the dialog reads in Hindi when the language is Hindi', async () => {
    // Overrides the en_US set in beforeEach, before the page is opened. The count of 2 again comes
    // from the two contacts on Bhola's number.
    await setLocale('hi');
    await open();
    fireEvent.click(box('Bhola'));
    await tapSend();
    expect(screen.getByText('2 संपर्क को सफलतापूर्वक आमंत्रण भेजा गया!')).toBeTruthy();
  });

  // Just the title FPO_MEMBERS switches the repository method; absent settings, a missing title
  // and a different title all fall back to the farmer path.
  it.each([
    ['no stored settings', null, 'user/torvani/addFarmerv2/add/'],
    ['settings without the title', { FARMER: { APPBAR: {} } }, 'user/torvani/addFarmerv2/add/'],
    ['another title', { FARMER: { APPBAR: { TITLE: 'FARMERS' } } }, 'user/torvani/addFarmerv2/add/'],
    ['the FPO title', { FARMER: { APPBAR: { TITLE: 'FPO_MEMBERS' } } }, 'user/addFpoMemberv1/add/'],
  ])('with %s the batch goes to %s', async (_case, settings, path) => {
    // With null nothing is written at all, which is a different case from stored settings that
    // lack the title.
    if (settings !== null) await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(settings));
    await open();
    fireEvent.click(box('Bhola'));
    await tapSend();
    expect(repo.batches.map((entry) => entry.path)).toEqual([`${path}${agent.user.id}`]);
    const keys = Object.keys((repo.batches[0].body.data as object[])[0]);
    // The FPO batch names the sender ceoId and ceoName, in the same positions as userId and
    // userName.
    expect(keys).toEqual(
      path.includes('Fpo')
        ? ['ceoId', 'farmerNumber', 'farmerName', 'ceoName', 'userVillage']
        : ['userId', 'farmerNumber', 'farmerName', 'userName', 'userVillage'],
    );
  });

  it('nothing ticked sends nothing and shows nothing', async () => {
    await open();
    await tapSend();
    expect(repo.batches).toEqual([]);
    expect(stack()).toEqual(['/new_dashboard', '/selectfarmers']);
    // Together with the unchanged stack this shows that the tap is ignored silently, without a
    // dialog or a message.
    expect(snackbar.current).toBeNull();
  });

  it('a second tap while the batch is on its way sends nothing more', async () => {
    let answer: (reply: HttpResult) => void = () => {};
    // The promise stays open until answer is called, which holds the page in its sending state.
    repo.reply = () => new Promise((done) => (answer = done));
    await open();
    fireEvent.click(box('Bhola'));
    // Both taps come with no wait between them, so the page has to block the second one before any
    // reply or timer turn.
    await act(async () => {
      fireEvent.click(sendButton());
      fireEvent.click(sendButton());
    });
    await settle();
    expect(globalLoader.isVisible).toBe(true);
    await act(async () => answer({ statusCode: 200, data: { status: true, msg: 'Success' }, headers: {} }));
    await settle();
    expect(repo.batches).toHaveLength(1);
  });

  // The last column is the snackbar text, with null for no snackbar. Just the refusal under status
  // 200 is reported by the page itself; the other failures add no message, yet all of them must
  // leave the page open, the ticks set and the loader hidden.
  it.each([
    [
      'a refusal with the server message',
      { statusCode: 200, data: { status: false, msg: 'Limit reached' } },
      'Limit reached',
    ],
    [
      'a server error with its message',
      { statusCode: 500, data: { status: false, msg: 'Database down' } },
      // The REST client told it as the reply came in: the page adds nothing.
      null,
    ],
    ['a server error without a message', { statusCode: 500, data: {} }, null],
    ['no reply at all', null, null],
  ])('%s keeps the page and the ticks', async (_case, reply, message) => {
    // The table leaves out headers, so they are added here. A null reply is passed on as it is, to
    // stand for no answer.
    repo.reply = () => Promise.resolve(reply === null ? null : { ...reply, headers: {} });
    await open();
    fireEvent.click(box('Bhola'));
    await tapSend();
    expect(stack()).toEqual(['/new_dashboard', '/selectfarmers']);
    expect(box('Bhola').checked).toBe(true);
    expect(sendButton().textContent).toBe('Send Invite (2)');
    expect(snackbar.current === null ? null : snackbar.current.message).toBe(message);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('after the dialog', () => {
  function closeDialog(): Promise<void> {
    return act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
  }

  // Ends with the success dialog still open, so each test chooses how to close it.
  async function inviteOne(argument?: unknown, below: string[] = []): Promise<void> {
    await open(argument, below);
    fireEvent.click(box('Bhola'));
    await tapSend();
  }

  // With the procurement list below, /my_network is removed along with the invite page. With
  // neither page below, /myNetworkScreenV2 takes the place of the invite page on top of the
  // dashboard.
  it.each([
    ['the network page below', ['/myNetworkScreenV2'], ['/new_dashboard', '/myNetworkScreenV2']],
    [
      'the procurement list below',
      ['/procurementListingScreenV2', '/my_network'],
      ['/new_dashboard', '/procurementListingScreenV2'],
    ],
    ['neither page below', [], ['/new_dashboard', '/myNetworkScreenV2']],
  ])('with %s the network reloads and the page returns there', async (_case, below, landing) => {
    // The reload method is the single member these cases need, and the spy proves it runs once
    // when the dialog closes.
    const network = { getMyReferrals: vi.fn(() => Promise.resolve()) };
    locator.put(MyNetworkControllerV2Token, network, { permanent: true });
    await inviteOne(undefined, below);
    await closeDialog();
    expect(network.getMyReferrals).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(landing);
  });

  // Here no controller is registered under MyNetworkControllerV2Token. Having /myNetworkScreenV2
  // in the stack is not enough: the older network opens on top and the invite page stays beneath
  // it.
  it('without a network controller it opens the older network', async () => {
    await inviteOne(undefined, ['/myNetworkScreenV2']);
    await closeDialog();
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/selectfarmers', '/my_network']);
  });

  // The route argument MY_NETWORK decides the way back here. With the older controller registered,
  // the page returns to the existing /my_network; without it, a second /my_network is pushed above
  // the invite page.
  it.each([
    ['with the older network registered', true, ['/new_dashboard', '/my_network']],
    ['without it', false, ['/new_dashboard', '/my_network', '/selectfarmers', '/my_network']],
  ])('opened from the older network %s, the page returns to it', async (_case, registered, landing) => {
    const older = { onInit: vi.fn() };
    if (registered) locator.put(MyNetworkControllerToken, older as unknown as MyNetworkController, { permanent: true });
    // Discards any onInit call made during registration, so the count below covers just the return
    // to the page.
    older.onInit.mockClear();
    const network = { getMyReferrals: vi.fn(() => Promise.resolve()) };
    locator.put(MyNetworkControllerV2Token, network, { permanent: true });
    await inviteOne('MY_NETWORK', ['/my_network']);
    await act(async () => {
      // Closes the dialog with back instead of Cancel, and the page must still carry on to its
      // landing route.
      nav.back();
    });
    expect(stack()).toEqual(landing);
    expect(older.onInit).toHaveBeenCalledTimes(registered ? 1 : 0);
    // The newer network controller is registered as well, so this shows that the argument takes
    // precedence over it.
    expect(network.getMyReferrals).not.toHaveBeenCalled();
  });
});
