import Autoplay from 'embla-carousel-autoplay';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { useCarouselAfterFirstFrame } from '../../../ui/carousel/use-carousel';
import { AnimatedDotIndicator } from '../../../ui/carousel/animated-dot-indicator';
import { DEFAULT_PRODUCT_IMAGE } from '../cart/product-image';
import type { BuyItemsDetailsController } from '../buy-items-details-controller';
import type { Feed } from '../product-details-model';
import './product-image-slider.css';

export const MAIN_LOGO = 'assets/images/zyl_main_logo.png';
/** Pause between automatic slides. */
export const AUTOPLAY_DELAY_MS = 5000;
/** Embla's duration unit for a slide of about 800 ms. */
const SLIDE_DURATION = 40;

export interface SliderItem {
  src: string;
  fit: 'contain' | 'cover';
}

/** The slider's items: the list picture, the media pictures except the placeholder, or the logo alone. */
export function buildImagesList(feed: Feed): SliderItem[] {
  const items: SliderItem[] = [];
  const listImage = feed.productListImage;
  if (listImage !== null && listImage !== '') items.push({ src: listImage, fit: 'contain' });
  for (const media of feed.productDetailMedia) {
    // The type is not looked at: a video item shows as a picture of its address.
    if (media.url !== DEFAULT_PRODUCT_IMAGE) items.push({ src: media.url, fit: 'contain' });
  }
  const onlyPlaceholder =
    feed.productDetailMedia.length === 1 && feed.productDetailMedia[0].url === DEFAULT_PRODUCT_IMAGE;
  if (listImage === null && onlyPlaceholder) items.push({ src: MAIN_LOGO, fit: 'cover' });
  return items;
}

/** Slides the carousel needs to wrap around endlessly: three pages or more. */
const LOOP_PAGES = 3;

/**
 * How the carousel runs for n items: one item stands still, any other count plays endlessly. The
 * carousel's own loop makes it endless: it gets the items repeated only up to the few pages it needs to
 * wrap around (two items as four slides), not a hundred copies of each, which would all be built and
 * measured when the page opens.
 */
export function sliderSetup(n: number): { itemCount: number; autoplay: boolean; loop: true } {
  return { itemCount: n <= 1 ? n : n * Math.ceil(LOOP_PAGES / n), autoplay: n !== 1, loop: true };
}

/** The item a carousel position shows, and the page index the dots follow: the position modulo n. */
export function pageIndex(position: number, n: number): number {
  return n === 0 ? 0 : ((position % n) + n) % n;
}

export const ProductImageSlider = observer(function ProductImageSlider({
  feed,
  controller,
}: {
  feed: Feed;
  controller: BuyItemsDetailsController;
}) {
  const items = buildImagesList(feed);
  const n = items.length;
  const setup = sliderSetup(n);
  const plugins = useMemo(
    () => (setup.autoplay ? [Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false })] : []),
    [setup.autoplay],
  );
  const [viewportRef, api] = useCarouselAfterFirstFrame(
    { loop: true, startIndex: 0, duration: SLIDE_DURATION },
    plugins,
  );

  useEffect(() => {
    if (!api || n === 1) return;
    const onSelect = () => {
      const index = pageIndex(api.selectedScrollSnap(), n);
      runInAction(() => (controller.sliderIndex = index));
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, n, controller]);

  const slides: ReactNode[] = [];
  for (let position = 0; position < setup.itemCount; position++) {
    const item = items[pageIndex(position, n)];
    slides.push(
      <div className="product-slider__page" key={position} data-position={position}>
        <div className="product-slider__tap" role="presentation">
          <img className={`product-slider__image product-slider__image--${item.fit}`} src={item.src} alt="" />
        </div>
      </div>,
    );
  }

  return (
    <div className="product-slider" data-items={n} data-count={setup.itemCount} data-autoplay={setup.autoplay}>
      <div className="product-slider__viewport" ref={viewportRef}>
        <div className="product-slider__track">{slides}</div>
      </div>
      <div className="product-slider__dots">
        <AnimatedDotIndicator count={n} currentIndex={controller.sliderIndex} />
      </div>
    </div>
  );
});
