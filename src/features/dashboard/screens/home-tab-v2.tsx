/*
 * Draws the Home tab from the controller's tiles and banners and passes taps on to the shared
 * home-tab actions. While the controller is loading, both sections show shimmer placeholders sized
 * from the screen; afterwards the same containers hold the real items. The component is an
 * observer, so the switch happens when the controller's state changes, with no local loading
 * state.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../../ui/tokens/colors';
import { screenSize } from '../../../ui/tokens/screen-size';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { openBanner, openTile } from '../home-tab-actions';
import { tileColorValue, type HomePageTileModel } from '../home-tiles-list-model';
import type { NewDashBoardController } from '../new-dashboard-controller';

/**
 * Used for both the CSS grid and the placeholder width, so the two stay in step.
 */
const COLUMNS = 3;
/**
 * Fills two complete rows of three.
 */
const TILE_PLACEHOLDERS = 6;
/**
 * Each is a quarter of the screen height, so together they run past the bottom edge.
 */
const BANNER_PLACEHOLDERS = 5;
/** Width to height of a grid cell: 104 : 154. */
const TILE_ASPECT = 0.6753246753246753;
/**
 * Side and bottom padding of the tab; the width calculations subtract it twice, once for each
 * side.
 */
const MARGIN = 16;
const GAP = 10;

function TileCell({ controller, tile }: { controller: NewDashBoardController; tile: HomePageTileModel }) {
  // Null means there is no usable colour. The background is then left undefined, so no inline
  // style is set and the stylesheet decides.
  const color = tileColorValue(tile.color);
  return (
    <button
      type="button"
      className="home-tile"
      aria-label={tile.nameLingual}
      onClick={() => openTile(controller, tile)}
    >
      <span className="home-tile__box" style={{ background: color === null ? undefined : argbToCss(color) }}>
        {tile.imageUrl !== '' && <img src={tile.imageUrl} alt="" />}
      </span>
      <span className="home-tile__name">{tile.nameLingual}</span>
    </button>
  );
}

/** The Home tab: the server's tiles in a three-column grid, then its banners. */
export const HomeTabV2 = observer(function HomeTabV2({ controller }: { controller: NewDashBoardController }) {
  // Read once, as the tab is built.
  const [{ width, height }] = useState(() => screenSize());
  // Sizes the placeholders only; real tiles get their width from the grid. A width of 360 leaves
  // 360 - 32 - 20 = 308, so cells are about 102.7 wide and 152 high. Below 52 the result would be
  // negative, hence the floor of 0.
  const cellWidth = Math.max(0, (width - 2 * MARGIN - (COLUMNS - 1) * GAP) / COLUMNS);
  // One flag drives both sections, so tiles and banners appear together. The keys of the real
  // items combine index and id, which keeps them unique even if the server repeats an id.
  const loading = controller.isLoading;

  return (
    <div className="home-tab" style={{ padding: `0 ${MARGIN}px ${MARGIN}px` }}>
      <div
        className="home-tab__grid"
        data-testid="home-tiles"
        style={{ gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, columnGap: GAP, rowGap: GAP }}
      >
        {loading
          ? Array.from({ length: TILE_PLACEHOLDERS }, (_, index) => (
              <ShimmerCategoryCard key={index} width={cellWidth} height={cellWidth / TILE_ASPECT} />
            ))
          : controller.homeTiles.map((tile, index) => (
              <TileCell key={`${index}-${tile.id}`} controller={controller} tile={tile} />
            ))}
      </div>
      <div className="home-tab__banners" data-testid="home-banners">
        {loading
          ? Array.from({ length: BANNER_PLACEHOLDERS }, (_, index) => (
              <div key={index} style={{ paddingTop: 10 }}>
                <ShimmerCategoryCard width={width - 2 * MARGIN} height={height / 4} />
              </div>
            ))
          : controller.homeBanners.map((banner, index) => (
              <button
                key={`${index}-${banner.id}`}
                type="button"
                className="home-banner"
                aria-label={banner.name}
                onClick={() => openBanner(controller, banner)}
              >
                {banner.imageUrl !== '' && <img src={banner.imageUrl} alt="" />}
              </button>
            ))}
      </div>
    </div>
  );
});
