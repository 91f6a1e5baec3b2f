/*
 * Renders the dashboard screen directly, with a controller whose fields the tests set by hand, and
 * checks the header, the bottom bar and the three tabs. State is changed through set, before or
 * after show, and the mounted screen is expected to follow. Navigation is read from the
 * navigator's stack and analytics from a recorder, as no navigator host is mounted. The cart
 * controller must be in the locator before show, because the screen looks it up on its first
 * render.
 */
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { platform } from '../../../platform/platform';
import { CategoryList, Feed, MyCartController, MyCartControllerToken } from '../../marketplace';
import { DashboardController } from '../dashboard-controller';
import { DashboardTabControl } from '../dashboard-tab-control';
import { Task } from '../../../core/models/get-agent-task-model-v2';
import { taskJson } from '../../../core/models/task-fixture';
import { NewDashBoardController } from '../new-dashboard-controller';
import { NewDashboardScreen } from './new-dashboard-screen';

/**
 * The pages are bare paragraphs, since the tests look at the stack and not at what a target page
 * draws. The order matters: "/splash-screen" must stay at index 3, which beforeEach passes to
 * configure.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/taskDescriptionOldV2', '/walletScreenV2', '/splash-screen'].map(
  (name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }),
);

let controller: NewDashBoardController;
let cart: MyCartController;
let amplitude: RecordingAmplitude;

/** A dashboard controller whose state the test sets itself (its start never runs). */
function makeController(fields: Partial<NewDashBoardController> = {}): NewDashBoardController {
  const made = new NewDashBoardController();
  // One position per tab. The screen reads this index on its first render, so it has to be in
  // place before show.
  made.tabController = new DashboardTabControl(3);
  runInAction(() => {
    made.user = new User({ id: 201, type: 'RETAILER', verified: true, avatar: 'https://example.com/me.png' });
    // Applied last, so a caller's fields override the default user set just above.
    Object.assign(made, fields);
  });
  return made;
}

function show(): void {
  render(<NewDashboardScreen newDashBoardController={controller} dashboardController={new DashboardController()} />);
}

/**
 * runInAction groups the changes into one MobX update, and act flushes the re-render it causes.
 * Before show it simply prepares state.
 */
function set(change: () => void): void {
  act(() => runInAction(change));
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

beforeEach(async () => {
  await setLocale('en_US');
  nav.configure(routes, routes[3]);
  // Makes the dashboard the bottom of the stack; the stack assertions below start from it.
  void nav.replaceAll('/new_dashboard');
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  // A new cart for each test, so badge counts do not carry over from one to the next.
  cart = locator.put(MyCartControllerToken, new MyCartController());
  controller = makeController();
});

afterEach(() => {
  cleanup();
  locator.deleteAll();
});

describe('header', () => {
  // The amount keeps one decimal even when it is whole: 150 reads "₹ 150.0" and 0 reads "₹ 0.0".
  it.each([
    [0, '₹ 0.0'],
    [150, '₹ 150.0'],
  ])('the pill shows a balance of %i as %s, a placeholder while it loads', (balance, text) => {
    set(() => {
      controller.walletBalance = balance;
    });
    show();
    expect(screen.getByTestId('wallet-balance').textContent).toBe(text);
    // Flipped after mounting, to show that the balance already on screen is taken away while
    // loading.
    set(() => {
      controller.isWalletLoading = true;
    });
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
  });

  it('the pill opens the wallet; an agent without a photo still gets the framed avatar button', () => {
    set(() => {
      // The null avatar must remove the picture but not the button, which is still found by its
      // name "Profile".
      controller.user = new User({ id: 201, type: 'RETAILER', avatar: null });
    });
    show();
    const avatar = screen.getByRole('button', { name: 'Profile' });
    expect(avatar.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(stack()).toEqual(['/new_dashboard', '/walletScreenV2']);
  });
});

describe('bottom bar', () => {
  // An empty cart leaves the badge element in place with empty text. The last column tells whether
  // the badge takes its "on selected" style, which happens when Shop, index 1, is the current tab.
  it.each([
    ['Home selected', 3, 0, '3', false],
    ['Shop selected', 3, 1, '3', true],
    ['an empty cart', 0, 0, '', false],
  ])('with %s the Shop badge reads %j', (_what, items, selected, text, onSelected) => {
    set(() => {
      // The badge needs only the number of items, so objects holding nothing but an index are
      // enough.
      cart.cartItems = Array.from(
        { length: items },
        (_, index) => ({ index }) as unknown as (typeof cart.cartItems)[number],
      );
      // Sets the bar's index directly, without a tap, because this case concerns the badge's look
      // and not the page switch.
      controller.currentTabIndex = selected;
    });
    show();
    const badge = screen.getByTestId('cart-badge');
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains('dashboard-bottom-bar__badge--on-selected')).toBe(onSelected);
  });

  // A tap has to move both the tab control's index, which picks the page, and the bar's selection.
  // My Task is tapped last to show that the support button comes back after leaving Shop.
  it('a tap switches the page and the bar; the support button stays off Shop', () => {
    show();
    expect(screen.getByRole('button', { name: 'Support' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Shop' }));
    expect(controller.tabController.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'Shop' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Support' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'My Task' }));
    expect(screen.getByRole('button', { name: 'Support' })).toBeTruthy();
  });
});

describe('Shop', () => {
  // The plain name and the lingual name differ on purpose, so finding "बीज" proves which of the
  // two the shop displays.
  const category = new CategoryList(1, 'Seeds', 7, 'https://example.com/seeds.png', 'बीज');
  const feed = Feed.fromJson({
    id: 1,
    name: 'Seeds',
    img_url: 'https://example.com/seeds.png',
    nameLingual: 'Seeds',
    productCategory: [{ id: 5, name: 'Paddy', nameLingual: 'Paddy PR-126', priceToDisplay: 640 }],
  });

  // The three pages stay mounted together and are merely hidden, so queries are limited to the
  // page with data-tab 1; otherwise content of the other tabs could match.
  function openShop(): HTMLElement {
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Shop' }));
    return document.querySelector('.dashboard__page[data-tab="1"]') as HTMLElement;
  }

  // The default user is a RETAILER and sees the catalogue set here. Changing the type to AGENT
  // must swap the market in place, without leaving the tab.
  it('follows the agent type, also when a refresh changes it', () => {
    set(() => {
      controller.categoryList = [category];
      controller.productsWithCategories = [feed];
    });
    const page = openShop();
    expect(within(page).getByText('बीज')).toBeTruthy();
    expect(within(page).getByText('Paddy PR-126')).toBeTruthy();

    set(() => {
      controller.user = new User({ id: 101, type: 'AGENT' });
    });
    // The page has other buttons too; those with an aria-pressed attribute are the category tiles,
    // and their order is checked as well.
    expect(
      within(page)
        .getAllByRole('button')
        .filter((tile) => tile.hasAttribute('aria-pressed'))
        .map((tile) => tile.textContent),
    ).toEqual(['Seeds', 'Fertilizers', 'Tools', 'Pesticides']);
    expect(within(page).queryByText('Paddy PR-126')).toBeNull();
  });

  it('shows placeholders while the catalogue loads', () => {
    set(() => {
      controller.isLoading = true;
    });
    const page = openShop();
    expect(page.querySelectorAll('.kit-shimmer-card').length).toBeGreaterThan(0);
  });

  // Starts on Home with the area already unserved, where the shade must be absent. After the
  // switch to Shop, turning the flag back on removes it without another tap.
  it('lays the shade over Shop only, while the agent is not serviceable', () => {
    set(() => {
      controller.isServiceable = false;
    });
    show();
    expect(screen.queryByTestId('serviceability-gate')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Shop' }));
    expect(screen.getByTestId('serviceability-gate')).toBeTruthy();
    set(() => {
      controller.isServiceable = true;
    });
    expect(screen.queryByTestId('serviceability-gate')).toBeNull();
  });
});

describe('My Task', () => {
  // Kept as a constant because the navigation test compares the page argument with this very
  // object.
  const open = Task.fromJson(taskJson({ id: 1, taskName: 'Add 5 farmers', bannerURL: 'https://example.com/1.png' }));
  const expired = Task.fromJson(
    taskJson({ id: 2, taskName: 'Survey', bannerURL: 'https://example.com/2.png', isExpired: true }),
  );

  function openTasks(): HTMLElement {
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'My Task' }));
    return document.querySelector('.dashboard__page[data-tab="2"]') as HTMLElement;
  }

  it('an expired task is dimmed, marked and does nothing; another opens the task page', () => {
    set(() => {
      controller.agentTasks = [open, expired];
    });
    const page = openTasks();
    const card = within(page).getByRole('group', { name: 'Survey' });
    expect(within(card).getByText('Task Expired')).toBeTruthy();
    // The click is sent on purpose: an expired card must produce neither a stack entry nor a
    // click_tasks event.
    fireEvent.click(card);
    expect(stack()).toEqual(['/new_dashboard']);
    expect(amplitude.events.filter((event) => event.name === 'click_tasks')).toEqual([]);

    fireEvent.click(within(page).getByRole('button', { name: 'Add 5 farmers' }));
    expect(stack()).toEqual(['/new_dashboard', '/taskDescriptionOldV2']);
    // toBe compares identity, so the description page receives the task object itself and not a
    // copy.
    expect(nav.currentArgument()).toBe(open);
    expect(amplitude.events.filter((event) => event.name === 'click_tasks')).toEqual([
      { instance: 'project', name: 'click_tasks', properties: { task_id: 1, task_name: 'Add 5 farmers' } },
    ]);
  });

  // The message is searched for in both rows. When it is absent, the lookup falls back to null,
  // which is what the loading row expects.
  it.each([
    [true, 5, null],
    [false, 0, 'Oops! Currently we do not have any task for you!'],
  ])('with no tasks and loading %s: %i placeholders, text %j', (loading, placeholders, text) => {
    set(() => {
      controller.isLoading = loading;
    });
    const page = openTasks();
    expect(page.querySelectorAll('.kit-shimmer-card')).toHaveLength(placeholders);
    expect(within(page).queryByText('Oops! Currently we do not have any task for you!')?.textContent ?? null).toBe(
      text,
    );
  });
});

describe('Home', () => {
  // Needs no tap, since Home is the tab selected at the start.
  it('shows 6 tile and 5 banner placeholders while loading', () => {
    set(() => {
      controller.isLoading = true;
    });
    show();
    expect(screen.getByTestId('home-tiles').querySelectorAll('.kit-shimmer-card')).toHaveLength(6);
    expect(screen.getByTestId('home-banners').querySelectorAll('.kit-shimmer-card')).toHaveLength(5);
  });
});
