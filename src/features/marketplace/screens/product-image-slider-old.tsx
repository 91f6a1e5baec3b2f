import { useEffect, useRef, useState } from 'react';
import { CarouselController, CustomCarousel } from '../../../ui/carousel/custom-carousel';
import './product-image-slider.css';

export const PLACEHOLDER_IMAGE = 'assets/images/Placheolder.png';

/** What the older slider reads of the older product. */
export interface OlderSliderFeed {
  video: string | null;
  images: readonly { url: string }[];
}

/** The player's scale runs from 0 to 1; any larger value plays at full volume. */
function playerVolume(volume: number): number {
  return Math.min(1, Math.max(0, volume));
}

function PreviewVideo({ url, volume }: { url: string; volume: number }) {
  const player = useRef<HTMLVideoElement | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (player.current) player.current.volume = playerVolume(volume);
  }, [volume, ready]);

  return (
    <div className="product-slider-old__video">
      {!ready && (
        <div className="product-slider-old__spinner" role="progressbar" aria-label="loading video">
          <span className="kit-spinner" />
        </div>
      )}
      <video
        ref={player}
        className="product-slider-old__video"
        src={url}
        loop
        controls
        autoPlay
        playsInline
        data-volume={playerVolume(volume)}
        style={ready ? undefined : { display: 'none' }}
        onLoadedData={() => setReady(true)}
      />
    </div>
  );
}

/**
 * The older product page's slider: the video page first (when the product has one), then the pictures;
 * the video plays at full volume on its own page and silently elsewhere.
 */
export function ProductImageSliderOld({ feed, volume }: { feed: OlderSliderFeed; volume: number }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [videoVolume, setVideoVolume] = useState<number | null>(null);
  const [carouselController] = useState(() => new CarouselController());
  const hasVideo = feed.video !== null && feed.video !== '';

  // The page's own value (0 once the user goes back) replaces what a page change set.
  useEffect(() => setVideoVolume(null), [volume]);

  const items = [];
  if (hasVideo) items.push(<PreviewVideo key="video" url={feed.video ?? ''} volume={videoVolume ?? volume} />);
  if (feed.images.length === 0) {
    items.push(<img key="placeholder" className="product-slider-old__placeholder" src={PLACEHOLDER_IMAGE} alt="" />);
  } else {
    feed.images.forEach((image, index) =>
      items.push(<img key={`image-${index}`} className="product-slider-old__image" src={image.url} alt="" />),
    );
  }

  const onPageChanged = (index: number) => {
    if (hasVideo) setVideoVolume(index === 0 ? 10 : 0);
    if (index >= 0 && index < items.length) setCurrentIndex(index);
  };

  return (
    <div className="product-slider-old">
      <CustomCarousel
        items={items}
        carouselController={carouselController}
        onPageChangedCallback={onPageChanged}
        isAutoplay={false}
      />
      <div className="product-slider-old__dots">
        {feed.images.length >= 2 &&
          feed.images.map((_, position) => (
            <span
              key={position}
              className="product-slider-old__dot"
              data-current={position === currentIndex}
              style={{ background: position === currentIndex ? '#5D5F5B' : '#FFFFFF' }}
            />
          ))}
      </div>
    </div>
  );
}
