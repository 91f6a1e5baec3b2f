/*
 * Tests the /my_network page through the real navigator, locator and controller, with a fake
 * repository, an in-memory preferences store and stub pages around it. The tests prepare
 * preferences or replies, open the page with open(), tick or tap through the DOM, and then check
 * what reached the fake, which dialog shows or which routes are on the stack. The setup before
 * each test renews the shared singletons, since navigator, locator, loader and snackbar are
 * module-wide and would carry state from one test into the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { makeFarmer, seedNetwork, type ReferralRecord } from '../../../../sandbox/fixtures/farmers';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { olderTaskFor } from '../../../core/links/link-records';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../../core/preferences';
import type { HttpResult } from '../../../core/http';
import { setLocale } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { AccountProfileRepo } from '../../../core/account-profile-repo';
import { MyNetworkController, MyNetworkControllerToken } from '../my-network-controller';
import { myNetworkRoute } from '../routes';

const agent = seededAgents.agent;
const PREVIEW = 'http://sandbox.test/media/banners/preview-900.svg';

/**
 * The pages around the tested one are reduced to one line of text with no bindings, so a route
 * change can be seen on the stack without the controllers of those pages.
 */
const stubs: RouteEntry[] = [
  '/new_dashboard',
  '/error-screen',
  '/banner_listing_screen',
  '/cropDoctorV2Screen',
  '/vorlenKiBaatV2Screen',
  '/order_new_detail',
  '/in_app_form',
  '/selectfarmers',
  '/manual_addition',
].map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, `page ${name}`) }) }));

/**
 * Reads the tick list back as farmer names in display order by stripping the Select prefix from
 * the checkbox labels. A missing list and a list without rows both give an empty array.
 */
function names(): string[] {
  const list =
    screen.queryByRole('list', { name: 'Farmers to send to' }) ?? screen.queryByLabelText('Farmers to send to');
  if (!list) return [];
  return within(list as HTMLElement)
    .queryAllByRole('checkbox')
    .map((box) => (box.getAttribute('aria-label') ?? '').replace(/^Select /, ''));
}

function box(name: string): HTMLInputElement {
  return screen.getByRole('checkbox', { name: `Select ${name}` }) as HTMLInputElement;
}

/**
 * Overlays get a prefix, so a dialog or sheet still open makes a comparison with plain route names
 * fail.
 */
function stack(): string[] {
  return nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`));
}

interface Sent {
  path: string;
  body: unknown;
}

/** Stands in for the backend: the referral reply in its own shape, and a record of every send. */
class FakeAccountProfileRepo {
  referrals: ReferralRecord[] = [];
  /**
   * The text ok means the normal referral answer; any other value is returned as it is, which lets
   * a test simulate a refused load.
   */
  loadReply: HttpResult | 'ok' = 'ok';
  sendReply: () => Promise<HttpResult> = () =>
    Promise.resolve({ statusCode: 200, data: { status: true }, headers: {} });
  sends: Sent[] = [];

  getMyReferrals(): Promise<HttpResult> {
    if (this.loadReply !== 'ok') return Promise.resolve(this.loadReply);
    const referals = this.referrals.filter((entry) => entry.referer_id === agent.user.id);
    // The clone keeps the page from changing the fixture records, which the tests read again for
    // their expectations.
    return Promise.resolve({
      statusCode: 200,
      data: { status: true, referals: structuredClone(referals) },
      headers: {},
    });
  }

  getFpoMember(): Promise<HttpResult> {
    return Promise.reject(new Error('not asked for here'));
  }

  /**
   * Name and URL come from preferences rather than arguments, so the recorded body also shows what
   * was stored beforehand. The two reads are awaited, so the send is recorded a little after the
   * call.
   */
  async submitBanner(sendTo: number[]): Promise<HttpResult> {
    const name = await SharedPreferencesHelper.read(Keys.current_banner);
    const bannerURL = await SharedPreferencesHelper.read(Keys.current_banner_url);
    return this.record('marketingBanner/submitBanner', { name, bannerURL, sendTo });
  }

  reshareBanner(bannerId: number, sendTo: number[]): Promise<HttpResult> {
    return this.record('marketingBanner/SendExistingBanner', { bannerId, sendTo });
  }

  shareOrderBanner(productSkuMasterId: number, sendTo: number[]): Promise<HttpResult> {
    return this.record('marketingBanner/SubmitProductBanner', { productSkuMasterId, sendTo });
  }

  /**
   * Records before answering, so a send counts even when its reply is null or still pending.
   */
  private record(path: string, body: unknown): Promise<HttpResult> {
    this.sends.push({ path, body });
    return this.sendReply();
  }
}

let repo: FakeAccountProfileRepo;

function sent(path: string): unknown[] {
  return repo.sends.filter((entry) => entry.path === path).map((entry) => entry.body);
}

/**
 * Opens the pages in below first, so they lie under /my_network when a test checks where it
 * returns to. Waiting for startup inside act lets the referral load finish and the page render
 * before the first query.
 */
async function open(argument: unknown, below: string[] = []): Promise<MyNetworkController> {
  for (const name of below) await act(async () => void nav.open(name));
  await act(async () => void nav.open('/my_network', argument));
  const controller = locator.find(MyNetworkControllerToken);
  await act(() => controller.startup);
  return controller;
}

function next(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.older-network-page__bar button');
}

/**
 * The pause of 50 ms on real timers gives the preference reads, the send and the dialog time to
 * run inside act. A tap without a visible button throws and so fails the test.
 */
async function tapNext(): Promise<void> {
  await act(async () => {
    fireEvent.click(next()!);
    await new Promise((done) => setTimeout(done, 50));
  });
}

beforeAll(() => {
  (settings as { testAccountName: string }).testAccountName = 'test kisan';
});

afterAll(() => {
  resetPreferencesStore();
});

// The order counts: the store is swapped before values are saved, and the fake repository is in
// the locator before a test opens the page.
beforeEach(async () => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.save(Keys.current_banner, 'Diwali offer');
  await SharedPreferencesHelper.save(Keys.current_banner_url, PREVIEW);
  repo = new FakeAccountProfileRepo();
  repo.referrals = seedNetwork().referrals;
  // A second accepted farmer on Ravi's number: both are ticked together.
  repo.referrals.push({
    ...structuredClone(repo.referrals[0]),
    id: 90,
    referee_id: 5090,
    referee: makeFarmer({ id: 5090, number: '9400000001', name: 'Ravi Junior' }),
  });
  locator.put(AccountProfileRepo, repo as unknown as AccountProfileRepo, { permanent: true });
  globalLoader.hide();
  snackbar.clear();
  nav.configure([...stubs, { name: '/my_network', load: () => myNetworkRoute }], stubs[0]);
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
});

describe('the tick list', () => {
  it('lists the accepted farmers only; Next follows the ticks and farmers on one number tick together', async () => {
    await open(olderTaskFor('BANNER', PREVIEW));
    expect(names()).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel', 'Ravi Junior']);
    expect(next()).toBeNull();
    fireEvent.click(box('Sita Devi'));
    expect(next()).not.toBeNull();
    fireEvent.click(box('Sita Devi'));
    expect(next()).toBeNull();
    // Only Ravi Kumar is clicked, yet Ravi Junior ticks too because both have 9400000001, and both
    // ids, 5001 and 5090, are then sent.
    fireEvent.click(box('Ravi Kumar'));
    expect(box('Ravi Junior').checked).toBe(true);
    await tapNext();
    expect(sent('marketingBanner/submitBanner')).toEqual([
      { name: 'Diwali offer', bannerURL: PREVIEW, sendTo: [5001, 5090] },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(sent('marketingBanner/submitBanner')[0] as object)).toEqual(['name', 'bannerURL', 'sendTo']);
  });

  it('Select All ticks everyone, also those a search hides; a search lists every answer and keeps the ticks', async () => {
    const controller = await open(olderTaskFor('BANNER', PREVIEW));
    const search = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(search, { target: { value: 'sita' } });
    expect(names()).toEqual(['Sita Devi']);
    // Select All is clicked while the search shows Sita alone; the checks after the search is
    // cleared prove that it reaches the whole main list of four.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select All' }));
    fireEvent.change(search, { target: { value: '' } });
    expect(controller.mainlist.map((record) => record.checked)).toEqual([true, true, true, true]);
    expect(['Ravi Kumar', 'Sita Devi', 'Arjun Patel', 'Ravi Junior'].map((name) => box(name).checked)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Unticking one farmer leaves Select All checked, so that box does not tell who will receive
    // the banner.
    fireEvent.click(box('Arjun Patel'));
    expect((screen.getByRole('checkbox', { name: 'Select All' }) as HTMLInputElement).checked).toBe(true);
    // The search also matches phone numbers: this fragment is the start of 9400000001 and
    // 9400000002, for example.
    fireEvent.change(search, { target: { value: '940000000' } });
    // Pending and declined farmers are found too, but have nothing to tick.
    expect(names()).toEqual(expect.arrayContaining(['Rahul Verma', 'Gopal Das', 'Lakshmi Bai', 'Ravi Kumar']));
    expect(names().some((name) => name.toLowerCase().includes('test kisan'))).toBe(false);
    expect(box('Rahul Verma').disabled).toBe(true);
    expect(box('Rahul Verma').checked).toBe(false);
    fireEvent.click(box('Rahul Verma'));
    expect(controller.mainlist.some((record) => record.name === 'Rahul Verma')).toBe(false);
    await tapNext();
    // Arjun, id 5003, is missing because he was unticked after Select All; the other three keep
    // their ticks although the search changed the list.
    expect((sent('marketingBanner/submitBanner')[0] as { sendTo: number[] }).sendTo).toEqual([5001, 5002, 5090]);
  });
});

describe('sending', () => {
  // Each row gives locale, stored return point, expected dialog text and the stack expected after
  // closing it. One-entry stacks mean everything was replaced by the banner list; two-entry ones
  // mean a return to a page already open below.
  it.each([
    ['en_US', 'BannerListing', 'Banner sent successfully to 1 customers', ['/banner_listing_screen']],
    ['hi', 'cropDoctorV2Screen', 'बैनर 1 ग्राहकों को सफलतापूर्वक भेजा गया', ['/new_dashboard', '/cropDoctorV2Screen']],
    ['en_US', 'VorlenKiBaat', 'Banner sent successfully to 1 customers', ['/new_dashboard', '/vorlenKiBaatV2Screen']],
    ['en_US', null, 'Banner sent successfully to 1 customers', ['/banner_listing_screen']],
  ])('a banner in %s with the return point %s', async (locale, from, message, after) => {
    await setLocale(locale);
    if (from === 'BannerListing' || from === 'VorlenKiBaat')
      await SharedPreferencesHelper.save(Keys.CurrentBannerRoute, from);
    else if (from !== null) await SharedPreferencesHelper.save(Keys.CurrentBannerRoute, from);
    // Plain text cannot be decoded: the banner list.
    else await SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, 'MY_NETWORK');
    // The second entry of after is the page to return to, so it has to be opened beneath the
    // network page first: /cropDoctorV2Screen goes under it, while the banner list cases open
    // nothing extra.
    const below = after.length > 1 ? [after[1]] : [];
    await open(olderTaskFor('BANNER', PREVIEW), below);
    fireEvent.click(box('Sita Devi'));
    await tapNext();
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => {
      fireEvent.click(document.querySelector('.kit-dialog-card__close')!);
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(stack()).toEqual(after);
  });

  it('shares an order by the stored SKU id and goes back to the order', async () => {
    await preferences.setInt(Keys.SkuId, 77);
    await open(olderTaskFor('SHARE_ORDER', ''), ['/order_new_detail']);
    fireEvent.click(box('Arjun Patel'));
    await tapNext();
    expect(sent('marketingBanner/SubmitProductBanner')).toEqual([{ productSkuMasterId: 77, sendTo: [5003] }]);
    expect(screen.getByText('Order shared to 1 customers')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(stack()).toEqual(['/new_dashboard', '/order_new_detail']);
  });

  it('sends an existing banner again by the stored banner id and opens the banner list', async () => {
    await preferences.setInt(Keys.BannerId, 31);
    await open(olderTaskFor('RESHARE_BANNER', ''));
    fireEvent.click(box('Sita Devi'));
    await tapNext();
    expect(sent('marketingBanner/SendExistingBanner')).toEqual([{ bannerId: 31, sendTo: [5002] }]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // The dashboard is gone as well, so the list replaces the whole stack instead of lying on top.
    expect(stack()).toEqual(['/banner_listing_screen']);
  });

  // The setup gives each test a fresh store, so no SKU or banner id is left from the tests before,
  // and the send has to stop ahead of the repository.
  it.each([
    ['SHARE_ORDER', 'marketingBanner/SubmitProductBanner'],
    ['RESHARE_BANNER', 'marketingBanner/SendExistingBanner'],
  ])('%s without a stored id sends nothing and shows the failure dialog', async (code, path) => {
    await open(olderTaskFor(code, ''));
    fireEvent.click(box('Sita Devi'));
    await tapNext();
    expect(sent(path)).toEqual([]);
    expect(screen.getByText('Something went wrong while trying to share the order. Please try again')).toBeTruthy();
    // The tick survives the failure, so the agent can try again without choosing anew.
    expect(box('Sita Devi').checked).toBe(true);
  });

  it('a banner send that gets no reply shows the failure dialog, never the success one', async () => {
    repo.sendReply = () => Promise.resolve(null);
    await open(olderTaskFor('BANNER', PREVIEW));
    fireEvent.click(box('Sita Devi'));
    await tapNext();
    expect(screen.getByText('Something went wrong while trying to share the order. Please try again')).toBeTruthy();
    expect(screen.queryByText(/Banner sent successfully/)).toBeNull();
  });

  it('a second tap on Next while a send runs sends nothing more', async () => {
    await open(olderTaskFor('BANNER', PREVIEW));
    let finish: (value: { statusCode: number; data: unknown; headers: Record<string, string> }) => void = () => {};
    // The reply stays open until finish is called, which holds the send in progress for the second
    // tap.
    repo.sendReply = () => new Promise((done) => (finish = done));
    fireEvent.click(box('Sita Devi'));
    fireEvent.click(next()!);
    expect(globalLoader.isVisible).toBe(true);
    fireEvent.click(next()!);
    await act(async () => {
      // This first wait is needed because the fake awaits two preference reads before it asks for
      // a reply; until then finish is still the empty function and calling it would settle
      // nothing.
      await new Promise((done) => setTimeout(done, 20));
      finish({ statusCode: 200, data: { status: true }, headers: {} });
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(sent('marketingBanner/submitBanner')).toHaveLength(1);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('LOAN shows the tick list and Next, and Next sends nothing', async () => {
    await open(olderTaskFor('LOAN', ''));
    fireEvent.click(box('Sita Devi'));
    await tapNext();
    expect(repo.sends).toEqual([]);
    expect(stack()).toEqual(['/new_dashboard', '/my_network']);
  });
});

describe('the whole network and the argument', () => {
  it.each(['WATER_PUMP', 'POLYHOUSE'])('%s: a row tap opens the lead form for that farmer', async (code) => {
    const task = olderTaskFor(code, '');
    await open(task);
    expect(next()).toBeNull();
    expect(names()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Sita Devi' }));
    expect(stack()).toEqual(['/new_dashboard', '/my_network', '/in_app_form']);
    const farmer = repo.referrals[1]!.referee!;
    // The form receives a positional array, so the order is part of the contract: code, name,
    // number, the task itself, then pin code, city and state.
    expect(nav.currentArgument()).toEqual([
      code,
      'Sita Devi',
      '9400000002',
      task,
      farmer.pinCode,
      farmer.city,
      farmer.state,
    ]);
  });

  it('the whole network stays hidden while no farmer has accepted', async () => {
    repo.referrals = repo.referrals.filter((entry) => entry.farmerResponse !== 'Accepted');
    await open(olderTaskFor('WATER_PUMP', ''));
    expect(screen.queryByRole('button', { name: 'Rahul Verma' })).toBeNull();
  });

  // Neither value is a task record, and even the text LOAN, itself a known code, does not select
  // that task: the page falls back to BANNER.
  it.each([
    ['no argument', undefined],
    ['a text', 'LOAN'],
  ])('%s gives the banner page', async (_name, argument) => {
    const controller = await open(argument);
    expect(controller.task.onClickRedirection).toBe('BANNER');
    expect(names()).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel', 'Ravi Junior']);
  });

  it.each([
    ['a refused load', 500],
    ['an expired session', 401],
  ])('%s leaves the header, the search and Select All without lists', async (_name, status) => {
    repo.loadReply = { statusCode: status, data: { status: false }, headers: {} };
    await open(olderTaskFor('BANNER', PREVIEW));
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Select All' })).toBeTruthy();
    expect(names()).toEqual([]);
    expect(next()).toBeNull();
  });
});

describe('the add-farmer sheet', () => {
  it('Send Invite opens the contact invitation for My Network; Manually add stores the plain return point', async () => {
    await open(olderTaskFor('BANNER', PREVIEW));
    fireEvent.click(screen.getByRole('button', { name: 'Add a Farmer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send Invite' }));
    expect(stack().at(-1)).toBe('/selectfarmers');
    expect(nav.currentArgument()).toBe('MY_NETWORK');
    // Back on the network page, the next button is looked up without tapping Add a Farmer again,
    // so it has to be on screen still after the pop.
    act(() => nav.pop());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Manually add a farmer' }));
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(stack().at(-1)).toBe('/manual_addition');
    expect(await SharedPreferencesHelper.getStringValue(Keys.CurrentBannerRoute)).toBe('MY_NETWORK');
  });
});
