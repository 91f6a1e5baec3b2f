import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../i18n';
import { DEFAULT_PRODUCT_IMAGE } from '../cart/product-image';
import { Feed } from '../product-details-model';
import { buildImagesList, MAIN_LOGO, pageIndex, sliderSetup } from './product-image-slider';
import { PLACEHOLDER_IMAGE, ProductImageSliderOld } from './product-image-slider-old';
import { packLabel } from './product-description-screen';

const feed = (overrides: Record<string, unknown>) =>
  Feed.fromJson({
    id: 1,
    name: 'x',
    productCategoryId: 1,
    isActive: true,
    updatedAt: '2024-05-02T08:15:00.000Z',
    sku: [],
    ...overrides,
  });

afterEach(() => cleanup());

describe('the product slider', () => {
  it.each([
    [
      'a list image with two photos',
      {
        productListImage: 'l.svg',
        productDetailMedia: [
          { url: 'a.svg', type: 'photo' },
          { url: 'b.mp4', type: 'video' },
        ],
      },
      ['l.svg', 'a.svg', 'b.mp4'],
      { itemCount: 3, autoplay: true },
    ],
    [
      'a list image with one photo: repeated to four slides, enough to wrap around',
      { productListImage: 'l.svg', productDetailMedia: [{ url: 'a.svg', type: 'photo' }] },
      ['l.svg', 'a.svg'],
      { itemCount: 4, autoplay: true },
    ],
    ['the single default item', {}, [MAIN_LOGO], { itemCount: 1, autoplay: false }],
    ['an empty list image with the default item', { productListImage: '' }, [], { itemCount: 0, autoplay: true }],
    [
      'a list image with the default item',
      { productListImage: 'l.svg', productDetailMedia: [{ url: DEFAULT_PRODUCT_IMAGE, type: 'photo' }] },
      ['l.svg'],
      { itemCount: 1, autoplay: false },
    ],
  ])('%s', (_case, json, sources, setup) => {
    const items = buildImagesList(feed(json));
    expect(items.map((item) => item.src)).toEqual(sources);
    expect(sliderSetup(items.length)).toMatchObject(setup);
  });

  it.each([
    [7, 3, 1],
    [0, 3, 0],
    [299, 3, 2],
    [-1, 3, 2],
  ])('position %i of %i items shows page %i', (position, n, expected) => {
    expect(pageIndex(position, n)).toBe(expected);
  });
});

describe('the older slider', () => {
  it.each([
    ['a video and three images', 'v.mp4', ['a', 'b', 'c'], 4, 3],
    ['no images', '', [], 1, 0],
    ['one image', null, ['a'], 1, 0],
    ['two images', null, ['a', 'b'], 2, 2],
  ])('%s gives %i pages and %i dots', (_case, video, images, pages, dots) => {
    const { container } = render(
      <ProductImageSliderOld feed={{ video, images: images.map((url) => ({ url })) }} volume={50} />,
    );
    expect(container.querySelectorAll('.kit-carousel__page')).toHaveLength(pages);
    expect(container.querySelectorAll('.product-slider-old__dot')).toHaveLength(dots);
    if (images.length === 0) expect(container.querySelector('img')?.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });

  it('plays the video looping with controls at the given volume, clamped to the player scale', () => {
    const { container, rerender } = render(
      <ProductImageSliderOld feed={{ video: 'v.mp4', images: [{ url: 'a' }] }} volume={50} />,
    );
    const video = container.querySelector('video');
    expect([video?.loop, video?.controls, video?.dataset.volume]).toEqual([true, true, '1']);
    rerender(<ProductImageSliderOld feed={{ video: 'v.mp4', images: [{ url: 'a' }] }} volume={0} />);
    expect(container.querySelector('video')?.dataset.volume).toBe('0');
  });
});

describe('the page texts', () => {
  beforeEach(async () => {
    await setLocale('en_US');
  });

  it('labels a pack in English and in Hindi', async () => {
    expect(packLabel(3)).toBe('Pack of 3');
    await act(() => setLocale('hi'));
    expect(packLabel(3)).toBe('3 का पैक');
  });
});
