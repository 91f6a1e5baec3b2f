import type { EmblaCarouselType } from 'embla-carousel';
import { useCarouselAfterFirstFrame } from './use-carousel';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import './carousel.css';

/** Why the page changed. */
export type CarouselPageChangedReason = 'timed' | 'manual' | 'controller';

/** How much smaller a page one step away from the centre is drawn. */
const ENLARGE_FACTOR = 0.3;
/** The automatic page interval, for a carousel that plays by itself. */
const AUTOPLAY_INTERVAL_MS = 4000;

/** Drives a `CustomCarousel` from outside: the screen keeps one and passes it in. */
export class CarouselController {
  private api: EmblaCarouselType | null = null;
  private reason: CarouselPageChangedReason | null = null;

  /** Called by the carousel when it is ready or goes away. */
  attach(api: EmblaCarouselType | null): void {
    this.api = api;
  }

  /** The reason the next page change reports; a change nobody announced was the user's. */
  takeReason(): CarouselPageChangedReason {
    const reason = this.reason ?? 'manual';
    this.reason = null;
    return reason;
  }

  announce(reason: CarouselPageChangedReason): void {
    this.reason = reason;
  }

  nextPage(): void {
    this.move(() => this.api?.scrollNext());
  }

  previousPage(): void {
    this.move(() => this.api?.scrollPrev());
  }

  jumpToPage(page: number): void {
    this.move(() => this.api?.scrollTo(page, true));
  }

  animateToPage(page: number): void {
    this.move(() => this.api?.scrollTo(page));
  }

  private move(scroll: () => void): void {
    if (!this.api) return;
    this.announce('controller');
    scroll();
  }
}

export interface CustomCarouselProps {
  items: ReactNode[];
  carouselController: CarouselController;
  onPageChangedCallback: (index: number, reason: CarouselPageChangedReason) => void;
  isAutoplay: boolean;
}

function easeOut(value: number): number {
  return 1 - (1 - value) * (1 - value);
}

/**
 * A 16 : 9 carousel of whole pages from page 0, without wrap-around; pages snap, the centre page is
 * drawn full height and its neighbours lower.
 */
export function CustomCarousel({ items, carouselController, onPageChangedCallback, isAutoplay }: CustomCarouselProps) {
  const [viewportRef, api] = useCarouselAfterFirstFrame({
    loop: false,
    startIndex: 0,
    align: 'center',
    containScroll: false,
  });
  const slides = useRef<HTMLDivElement[]>([]);
  const onPageChanged = useRef(onPageChangedCallback);
  onPageChanged.current = onPageChangedCallback;

  const enlarge = useCallback((carousel: EmblaCarouselType) => {
    const snaps = carousel.scrollSnapList();
    const steps = Math.max(1, snaps.length - 1);
    const progress = carousel.scrollProgress();
    snaps.forEach((snap, index) => {
      const distance = Math.abs(snap - progress) * steps;
      const ratio = Math.min(1, Math.max(0, 1 - distance * ENLARGE_FACTOR));
      const slide = slides.current[index];
      if (slide) slide.style.transform = `scaleY(${easeOut(ratio)})`;
    });
  }, []);

  useEffect(() => {
    if (!api) return;
    carouselController.attach(api);
    const onSelect = (carousel: EmblaCarouselType) =>
      onPageChanged.current(carousel.selectedScrollSnap(), carouselController.takeReason());
    enlarge(api);
    api.on('select', onSelect).on('scroll', enlarge).on('reInit', enlarge);
    return () => {
      api.off('select', onSelect).off('scroll', enlarge).off('reInit', enlarge);
      carouselController.attach(null);
    };
  }, [api, carouselController, enlarge]);

  useEffect(() => {
    if (!api || !isAutoplay) return;
    const timer = setInterval(() => {
      if (!api.canScrollNext()) return;
      carouselController.announce('timed');
      api.scrollNext();
    }, AUTOPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [api, isAutoplay, carouselController]);

  return (
    <div className="kit-carousel" ref={viewportRef}>
      <div className="kit-carousel__track">
        {items.map((item, index) => (
          <div className="kit-carousel__page" key={index}>
            <div
              className="kit-carousel__page-inner"
              ref={(element) => {
                if (element) slides.current[index] = element;
              }}
            >
              {item}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
