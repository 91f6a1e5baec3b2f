import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { nav, type RouteEntry } from '../../../app/navigator';
import { setLocale } from '../../../i18n';
import { MyCartController } from '../my-cart-controller';
import { MarketTabV2 } from './market-tab-v2';

const routes: RouteEntry[] = ['/new_dashboard', '/myCartNewV2'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

const listing = {
  categoryList: [],
  productsWithCategories: [],
  isLoading: false,
  sectionLoadFailed: false,
  getProductWithCategories: async () => {},
};

beforeEach(async () => {
  await setLocale('en_US');
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => cleanup());

it('shows the cart button only while the cart has lines, and opens the cart from the dashboard', () => {
  const cart = new MyCartController();
  render(<MarketTabV2 cartController={cart} listing={listing} />);
  expect(screen.queryByRole('button', { name: /Buy Now/ })).toBeNull();

  act(() =>
    runInAction(() => {
      cart.cartItems = [1, 2].map((id) => ({ id }) as unknown as (typeof cart.cartItems)[number]);
      cart.totalCost = 1000;
      cart.totalPayable = 640;
    }),
  );
  const button = screen.getByRole('button', { name: /Buy Now/ });
  expect(button.textContent).toContain('2 Items .');
  expect(button.textContent).toContain('2 Items . ₹640.0');

  fireEvent.click(button);
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard', '/myCartNewV2']);
  expect(nav.currentArgument()).toEqual(['DASHBOARD']);
});
