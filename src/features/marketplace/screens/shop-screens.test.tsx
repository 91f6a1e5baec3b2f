import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import type { CartRepo } from '../cart/cart-repo';
import { CUSTOM_DIALOG_NEW } from '../../../ui/dialogs/custom-dialog-new';
import { cartAnswer } from '../cart/cart-answer-fixture';
import { GetCartItemsModelV2 } from '../cart/get-cart-items-model-v2';
import { Feed } from '../get-all-categories-with-product-response';
import { MyCartController } from '../my-cart-controller';
import { CategoryList } from '../product-categories-model';
import { MyCartScreenV2, MyCartV2Screen, REMOVE_ITEM_DIALOG } from './cart-screens';
import { MarketListing, type MarketListingSource } from './market-listing';

const routes: RouteEntry[] = [
  '/new_dashboard',
  '/category_market_listing',
  '/all_category',
  '/product_description_screen',
  '/myCartNewV2',
].map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }));

beforeEach(async () => {
  await setLocale('en_US');
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/new_dashboard');
});
afterEach(() => {
  cleanup();
  locator.deleteAll();
  vi.restoreAllMocks();
});

const categories = (count: number) =>
  Array.from(
    { length: count },
    (_, index) => new CategoryList(index + 1, `cat${index + 1}`, 7, 'u', `Cat ${index + 1}`),
  );

function source(overrides: Partial<MarketListingSource> = {}): MarketListingSource {
  return {
    categoryList: categories(10),
    productsWithCategories: [],
    isLoading: false,
    sectionLoadFailed: false,
    getProductWithCategories: vi.fn(async () => {}),
    ...overrides,
  };
}

const stackNames = () => nav.stack.map((entry) => entry.name);

describe('the Shop tab', () => {
  it('shows eight placeholders while the categories load', () => {
    render(<MarketListing source={source({ isLoading: true })} />);
    expect(screen.getByTestId('market-grid-loading').querySelectorAll('.kit-shimmer-card')).toHaveLength(8);
  });

  it.each([
    [10, 7],
    [3, 3],
    [0, 0],
  ])('with %i categories shows %i tiles and "See More"', (count, shown) => {
    render(<MarketListing source={source({ categoryList: categories(count) })} />);
    const tiles = within(screen.getByTestId('market-grid')).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      ...categories(count)
        .slice(0, shown)
        .map((category) => category.nameLingual),
      'See More',
    ]);
  });

  it('a tile and "View All" open the same category page; "See More" opens every category', () => {
    const feed = Feed.fromJson({
      id: 1,
      name: 'cat1',
      img_url: 'u',
      nameLingual: 'Cat 1',
      productCategory: [{ id: 5, name: 'Paddy', nameLingual: 'धान', priceToDisplay: 1200 }],
    });
    render(<MarketListing source={source({ productsWithCategories: [feed] })} />);
    fireEvent.click(within(screen.getByTestId('market-grid')).getByRole('button', { name: 'Cat 1' }));
    expect(stackNames()).toEqual(['/new_dashboard', '/category_market_listing']);
    expect(nav.currentArgument()).toEqual([1, 'Cat 1']);
    nav.pop();
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(nav.currentArgument()).toEqual([1, 'Cat 1']);
    nav.pop();
    const card = screen.getByRole('button', { name: 'धान' });
    expect(card.textContent).toContain('₹1200');
    fireEvent.click(card);
    expect(nav.currentArgument<unknown[]>()[0]).toBe(5);
    expect(JSON.parse(JSON.stringify(nav.currentArgument<unknown[]>()[1]))).toMatchObject({
      id: 1,
      catName: 'Seed',
      cateImage: '',
    });
    nav.pop();
    fireEvent.click(screen.getByRole('button', { name: 'See More' }));
    expect(stackNames()).toEqual(['/new_dashboard', '/all_category']);
  });

  it.each([
    ['a short row draws every card', 3, 3],
    ['a long row draws only the cards on or near the screen', 60, 'fewer'],
  ] as const)('%s, the first card of the first stocked section marked as the data', (_what, count, drawn) => {
    const section = (id: number, products: number) =>
      Feed.fromJson({
        id,
        name: `cat${id}`,
        img_url: 'u',
        nameLingual: `Section ${id}`,
        productCategory: Array.from({ length: products }, (_, index) => ({
          id: id * 1000 + index,
          name: `p${index}`,
          nameLingual: `Product ${id}-${index}`,
          priceToDisplay: 100 + index,
        })),
      });
    render(
      <MarketListing source={source({ productsWithCategories: [section(1, 0), section(2, count), section(3, 2)] })} />,
    );
    const row = screen.getByRole('list', { name: 'Section 2' });
    const cards = within(row).getAllByRole('button');
    if (drawn === 'fewer') expect(cards.length).toBeLessThan(count);
    else expect(cards).toHaveLength(drawn);
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(
      Array.from({ length: cards.length }, (_, index) => `Product 2-${index}`),
    );
    const marked = document.querySelectorAll('[data-content]');
    expect(marked).toHaveLength(1);
    expect(
      within(marked[0] as HTMLElement)
        .getByRole('button')
        .getAttribute('aria-label'),
    ).toBe('Product 2-0');
    expect(within(screen.getByRole('list', { name: 'Section 3' })).getAllByRole('button')).toHaveLength(2);
  });

  it('a section without products takes no title; a failed section load offers "Retry"', () => {
    const empty = Feed.fromJson({ id: 4, name: 'Tools', img_url: 'u', nameLingual: 'Tools', productCategory: [] });
    const { unmount } = render(<MarketListing source={source({ productsWithCategories: [empty] })} />);
    expect(screen.queryByText('Tools')).toBeNull();
    unmount();
    const failed = source({ sectionLoadFailed: true });
    render(<MarketListing source={failed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(failed.getProductWithCategories).toHaveBeenCalledTimes(1);
  });
});

describe('the cart screens', () => {
  let repo: { createOrder: ReturnType<typeof vi.fn>; clearCart: ReturnType<typeof vi.fn> };
  let finishOrder: (reply: unknown) => void = () => {};

  function cart(type = 'RETAILER'): MyCartController {
    const controller = new MyCartController();
    repo = {
      createOrder: vi.fn(() => new Promise((resolve) => (finishOrder = resolve))),
      clearCart: vi.fn(async () => null),
    };
    controller.cartRepo = repo as unknown as CartRepo;
    const lines = GetCartItemsModelV2.fromJson(cartAnswer()).cart.CartItems;
    runInAction(() => {
      controller.user = new User({ id: 201, type });
      controller.userType = type;
      controller.cartItems = lines;
      controller.totalCost = 1820;
      controller.totalPayable = 1820;
      controller.isLoading = false;
    });
    return controller;
  }

  it('the live cart counts the lines, shows their packs and the total, and asks before removing one', () => {
    const controller = cart();
    render(<MyCartScreenV2 controller={controller} />);
    const count = controller.cartItems.length;
    expect(screen.getByText(`Items(${count})`)).toBeTruthy();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(count);
    expect(screen.getAllByText(/^Pack of \d+$/)).toHaveLength(count);
    expect(screen.getByText('₹1820.0')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove Item' })[0]);
    expect(nav.top?.name).toBe(REMOVE_ITEM_DIALOG);
  });

  it('an empty cart shows (0), no price details, and "Place Order" shows the empty-cart dialog', () => {
    const controller = cart();
    runInAction(() => (controller.cartItems = []));
    render(<MyCartScreenV2 controller={controller} />);
    expect(screen.getByText('Items(0)')).toBeTruthy();
    expect(screen.queryByText('Total MRP')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Place Order' }));
    expect(nav.top?.name).toBe(CUSTOM_DIALOG_NEW);
    expect(repo.createOrder).not.toHaveBeenCalled();
  });

  it('a KAM order stops on an invalid retailer and keeps the typed texts', async () => {
    const controller = cart('KAM');
    render(<MyCartScreenV2 controller={controller} />);
    act(() => controller.retailerNumberController.setText('98123'));
    fireEvent.click(screen.getByRole('button', { name: 'Place Order' }));
    expect(await screen.findByText('Please enter a valid name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid mobile number')).toBeTruthy();
    expect(repo.createOrder).not.toHaveBeenCalled();
    expect(controller.retailerNumberController.text).toBe('98123');
  });

  it('a refused KAM order clears nothing; "Place Order" is disabled while the order runs', async () => {
    const controller = cart('KAM');
    render(<MyCartScreenV2 controller={controller} />);
    act(() => {
      controller.retailerNameController.setText('Sharma Traders');
      controller.retailerNumberController.setText('9812345678');
    });
    const button = screen.getByRole('button', { name: 'Place Order' });
    fireEvent.click(button);
    await vi.waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    fireEvent.click(button);
    await act(async () =>
      finishOrder({ statusCode: 200, data: { msg: { orderStatus: false, orderMsg: 'Out of stock' } } }),
    );
    expect(repo.createOrder).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe(CUSTOM_DIALOG_NEW);
    expect(repo.clearCart).not.toHaveBeenCalled();
    expect(controller.cartItems.length).toBeGreaterThan(0);
    expect(controller.retailerNameController.text).toBe('Sharma Traders');
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    [999, '₹ 999.00'],
    [1000, '₹ 1,000.00'],
    [150000, '₹ 1,50,000.00'],
  ])('the older cart shows a payable amount of %i as "%s" and reports one view per build', (amount, text) => {
    const controller = cart();
    const track = vi.spyOn(AnalyticsReporter.prototype, 'report');
    runInAction(() => (controller.totalPayable = amount));
    render(<MyCartV2Screen controller={controller} />);
    expect(screen.getByText('Your Cart')).toBeTruthy();
    expect(screen.getByTestId('cart-total').textContent).toBe(text);
    expect(track.mock.calls.filter(([event]) => event === AnalyticsEvents.cartViewed)).toHaveLength(1);
  });
});
