import { useEffect, useRef, type ReactElement } from 'react';
import { useCarouselAfterFirstFrame } from '../../../ui/carousel/use-carousel';
import { AnimatedDotIndicator } from '../../../ui/carousel/animated-dot-indicator';
import './sign-in-carousel.css';

/** How long a slide stays before the next one comes in. */
export const SLIDE_INTERVAL_MS = 3000;
/**
 * The carousel library's scroll duration for its animated moves; it is not in milliseconds, and 39 makes
 * a move come to rest (95 % of the way) in about 800 ms.
 */
const SLIDE_DURATION = 39;

/**
 * The promotional slides of the phone and OTP pages: one per view, endless, moving on by itself every
 * three seconds and by swiping, and held while a finger is on it.
 */
export function SignInCarousel({
  slides,
  onPageChanged,
}: {
  slides: readonly ReactElement[];
  onPageChanged: (index: number) => void;
}) {
  const [viewportRef, api] = useCarouselAfterFirstFrame({ loop: true, duration: SLIDE_DURATION });
  const reportChange = useRef(onPageChanged);
  reportChange.current = onPageChanged;

  useEffect(() => {
    if (!api) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const play = () => {
      if (timer !== null) clearInterval(timer);
      timer = setInterval(() => api.scrollNext(), SLIDE_INTERVAL_MS);
    };
    const hold = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const onSelect = () => reportChange.current(api.selectedScrollSnap());
    api.on('select', onSelect).on('pointerDown', hold).on('pointerUp', play);
    play();
    return () => {
      hold();
      api.off('select', onSelect).off('pointerDown', hold).off('pointerUp', play);
    };
  }, [api]);

  return (
    <div className="sign-in-carousel" ref={viewportRef}>
      <div className="sign-in-carousel__track">
        {slides.map((slide, index) => (
          <div className="sign-in-carousel__slide" key={index}>
            {slide}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The page dots under the carousel. */
export function SignInDots({ count, current }: { count: number; current: number }) {
  return <AnimatedDotIndicator count={count} currentIndex={current} />;
}
