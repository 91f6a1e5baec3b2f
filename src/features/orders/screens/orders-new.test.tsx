import { createElement } from 'react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { orderRecord } from '../../../../sandbox/fixtures/orders';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { setLocale } from '../../../i18n';
import { OrderData } from '../models/order-models';
import { OrderNewController } from '../order-new-controller';
import { ORDER_PAGE_SIZE } from '../order-new-repo';
import { OrdersNew } from './orders-new';

const routes: RouteEntry[] = ['/new_dashboard', '/myorder_new'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

/** A first page of orders as the search answers it. */
function firstPage(count: number) {
  return {
    status: true,
    msg: 'Orders',
    orderResponse: Array.from({ length: count }, (_, index) => {
      const { lines: _lines, placedBy: _placedBy, ...rest } = orderRecord(
        5001 + index,
        301,
        { id: 251, name: 'Green', number: '9876543210' },
        '2026-03-01T10:00:00.000Z',
        index,
      );
      return { ...rest, orderFor: { name: rest.orderFor.name, number: rest.orderFor.number } };
    }),
  };
}

function cards(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('[data-testid="order-card"]')).map(
    (card) => card.getAttribute('data-order-id') ?? '',
  );
}

beforeEach(async () => {
  locator.deleteAll();
  await setLocale('en_US');
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/myorder_new');
});

afterEach(() => cleanup());

it('draws the cards on screen in the first frame of a filled list, and the page ahead once that frame is drawn', async () => {
  const controller = new OrderNewController();
  const { container } = render(<OrdersNew orderController={controller} cartController={undefined} />);
  expect(cards(container)).toEqual([]);
  const ids = firstPage(ORDER_PAGE_SIZE).orderResponse.map((order) => String(order.id));

  // On opening, then again after All empties the list and loads page 1 anew.
  for (const round of ['opening', 'All']) {
    act(() =>
      runInAction(() => {
        controller.userType = 'KAM';
        controller.orderList = OrderData.fromJson(firstPage(ORDER_PAGE_SIZE)).orderResponse;
      }),
    );
    const first = cards(container);
    expect(first.length, round).toBeGreaterThan(0);
    expect(first.length, round).toBeLessThan(ORDER_PAGE_SIZE);
    expect(first, round).toEqual(ids.slice(0, first.length));
    expect(container.querySelector('[data-content] [data-testid="order-card"]')?.getAttribute('data-order-id')).toBe(
      ids[0],
    );

    await waitFor(() => expect(cards(container)).toEqual(ids));
    act(() => runInAction(() => (controller.orderList = [])));
    expect(cards(container)).toEqual([]);
  }
});
