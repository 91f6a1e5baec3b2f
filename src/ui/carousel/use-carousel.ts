import type { EmblaOptionsType, EmblaPluginType } from 'embla-carousel';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { addPostFrameCallback } from '../../core/startup/after-frame';

/**
 * `useEmblaCarousel`, with the carousel started once the frame that first shows it is drawn. Starting
 * measures every slide, which forces a layout of the whole page in the middle of its first frame; until
 * then the styles already lay the slides out on the first page, so nothing moves when it starts. Returns
 * the viewport's ref and the carousel, undefined until started.
 */
export function useCarouselAfterFirstFrame(
  options?: EmblaOptionsType,
  plugins?: EmblaPluginType[],
): UseEmblaCarouselType {
  const [attach, api] = useEmblaCarousel(options, plugins);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (!viewport) return;
    const cancel = addPostFrameCallback(() => attach(viewport));
    return () => {
      cancel();
      attach(null);
    };
  }, [viewport, attach]);

  return [setViewport, api];
}
