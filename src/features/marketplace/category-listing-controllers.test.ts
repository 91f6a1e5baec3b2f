/*
 * Runs the two listing controllers against fake repositories and checks the state they hold after
 * a good, an empty and a failed load. Each start helper registers its fake in the locator before
 * onInit, and the controller has to pick up that registration instead of its own repository.
 * onInit does not hand back the load's promise, so the tests wait for a flag to change. The last
 * group reads the reply records directly, without a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import type { HttpResult } from '../../core/http';
import { AllCategoriesController, FarmListingScreenRepoOptional } from './all-categories-controller';
import { CategoryMarketListingController } from './category-market-listing-controller';
import { CategoryMarketListingRepoOptional } from './category-market-listing-repo';
import { Feed, GetAllCategoriesWithProductResponse } from './get-all-categories-with-product-response';

/**
 * The smallest tile that can be read; the failing cases below leave out priceToDisplay.
 */
const tile = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `P${id}`,
  priceToDisplay: 100,
  ...extra,
});
const ok = (data: unknown): HttpResult => ({ statusCode: 200, data }) as HttpResult;

// The locator and the spied navigator are shared between tests. A fake left registered would be
// handed to the next test's controller.
afterEach(() => {
  locator.deleteAll();
  vi.restoreAllMocks();
});

describe('AllCategoriesController', () => {
  function start(reply: HttpResult) {
    const repo = { getProductCategories: vi.fn(async () => reply) };
    locator.put(FarmListingScreenRepoOptional, repo as never);
    const controller = new AllCategoriesController();
    controller.onInit();
    return { controller, repo };
  }

  // Loading ends in all four rows, even without a reply. The category listing further down behaves
  // differently: it keeps loading set after a failure.
  it.each([
    ['an empty list', ok({ status: true, msg: 'ok', categoryList: [] }), 0],
    ['status false without a list', ok({ status: false, msg: 'no' }), 0],
    ['no reply', null, 0],
    [
      'two categories',
      ok({
        status: true,
        msg: 'ok',
        categoryList: [
          { id: 1, name: 'Seeds', superCropCategoryId: 7 },
          { id: 2, name: 'Tools', superCropCategoryId: 8, nameLingual: 'औज़ार' },
        ],
      }),
      2,
    ],
  ])('%s ends the loading with %#', async (_case, reply, count) => {
    const { controller, repo } = start(reply);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.categories).toHaveLength(count);
    expect(repo.getProductCategories).toHaveBeenCalledTimes(1);
  });
});

describe('CategoryMarketListingController', () => {
  function start(...replies: HttpResult[]) {
    // Replies are handed out in call order, and once they run out the fake answers null, which
    // counts as no reply.
    const repo = { getAllProductsByCategory: vi.fn(async () => replies.shift() ?? null) };
    locator.put(CategoryMarketListingRepoOptional, repo);
    // onInit reads the route argument [id, display name], so it has to be in place before that
    // call.
    vi.spyOn(nav, 'currentArgument').mockReturnValue([3, 'Pesticides']);
    const controller = new CategoryMarketListingController();
    controller.onInit();
    return { controller, repo };
  }

  it('reads the id and title from the route and appends the products', async () => {
    const { controller, repo } = start(
      ok({ status: true, msg: 'ok', feeds: { id: 3, productCategory: [tile(1), tile(2)] } }),
    );
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(repo.getAllProductsByCategory).toHaveBeenCalledWith(3);
    expect(controller.categoryName).toBe('Pesticides');
    expect(controller.products.map((product) => product.id)).toEqual([1, 2]);
    expect(controller.loadFailed).toBe(false);
  });

  it('a category without products gives an empty grid, not a failure', async () => {
    // feeds is there but has no product list, which reads as an empty one; a missing feeds is a
    // failure, as the next cases show.
    const { controller } = start(ok({ status: true, msg: 'ok', feeds: { id: 3 } }));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.products).toEqual([]);
    expect(controller.loadFailed).toBe(false);
  });

  it.each([
    ['no "feeds"', ok({ status: true, msg: 'ok' })],
    ['a tile without priceToDisplay', ok({ status: true, feeds: { productCategory: [{ id: 1, name: 'x' }] } })],
    ['no reply', null],
  ])('%s keeps the loading state and offers a retry, which loads again', async (_case, reply) => {
    // The first reply fails the load, and the second, holding tile 9, is kept for the retry.
    const { controller, repo } = start(reply, ok({ status: true, msg: 'ok', feeds: { productCategory: [tile(9)] } }));
    await vi.waitFor(() => expect(controller.loadFailed).toBe(true));
    // A failure shows in loadFailed, not in isLoading, which stays true because no products came
    // in.
    expect(controller.isLoading).toBe(true);
    expect(controller.products).toEqual([]);
    // retry returns the load's promise, so no polling is needed. The failed load added nothing, so
    // tile 9 is the only product afterwards.
    await controller.retry();
    expect(repo.getAllProductsByCategory).toHaveBeenCalledTimes(2);
    expect(controller.products.map((product) => product.id)).toEqual([9]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the categories-with-products reply', () => {
  const section = { id: 1, name: 'Seeds', img_url: 'u', nameLingual: 'बीज', productCategory: [tile(5)] };

  // Each key is removed in turn from a copy, which leaves the shared section whole. img_url and
  // nameLingual are required here, though the plain category list gives them defaults.
  it.each(['id', 'name', 'img_url', 'nameLingual', 'productCategory'])('a section without "%s" fails', (key) => {
    const broken: Record<string, unknown> = { ...section };
    delete broken[key];
    expect(() => GetAllCategoriesWithProductResponse.fromJson({ status: true, msg: 'ok', feeds: [broken] })).toThrow();
  });

  it('a tile without priceToDisplay fails the whole reply; one without a picture reads the default', () => {
    expect(() =>
      GetAllCategoriesWithProductResponse.fromJson({
        status: true,
        msg: 'ok',
        feeds: [{ ...section, productCategory: [{ id: 1, name: 'x' }] }],
      }),
    ).toThrow();
    // This tile has no picture, so the default is filled in on reading; writing and reading again
    // must then change nothing.
    const feed = Feed.fromJson(section);
    expect(feed.productCategory[0].productListImage).not.toBe('');
    expect(Feed.fromJson(feed.toJson()).toJson()).toEqual(feed.toJson());
    expect(Object.keys(feed.toJson())).toEqual(['id', 'name', 'img_url', 'nameLingual', 'productCategory']);
  });
});
