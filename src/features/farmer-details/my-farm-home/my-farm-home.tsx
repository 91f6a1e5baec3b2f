/*
 * Draws the current farmer's farms as a two-column grid of picture tiles, or a hint pointing at
 * the add button when there are none. The controller owns the list: the observer components read
 * it and redraw when it changes, and a tap on a tile goes back through openFarm. Tile sizes follow
 * the measured width of the body element, which also serves as the grid's scroll parent. The back
 * handler replaces the page with the dashboard, whereas the header arrow pops the stack.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { tr } from '../../../i18n';
import { getChatWidget } from '../../../ui/header/chat-widget';
import { VirtualGrid } from '../../../ui/lists/virtual-grid';
import { CustomShape } from '../../../ui/shapes/custom-shape';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { BACK_IMAGE, DASHBOARD_ROUTE, SKELETON_IMAGE } from '../crop-picker/select-crop';
import type { Farm } from '../models/farm';
import { farmNameText, type MyFarmHomeController } from './my-farm-home-controller';
import './my-farm-home.css';

export const STOCK_FARM_IMAGE = 'assets/images/ic_stockfarm.jpg';
export const MY_CROPS_ARROW_IMAGE = 'assets/images/ic_mycropsarrow.png';
export const ADD_BUTTON_IMAGE = 'assets/images/ic_addbutton.png';
export const SELECT_CROP_ROUTE = '/select_crop';

const COLUMN_GAP = 7;
const ROW_GAP = 6;
const SIDE_PADDING = 10;

/** What a farm's tile shows: the name before the first "~", the picture after it (or the stock picture). */
export function farmTileOf(farm: Farm): { name: string; picture: string | null } {
  // 'Corner~pic.png~1' gives the name 'Corner' and the picture 'pic.png', and later parts are
  // ignored. 'Wheat farm~' gives an empty picture, 'Back Field' gives null, and an absent name
  // gives an empty one.
  const parts = (farmNameText(farm.farmName) ?? '').split('~');
  return { name: parts[0], picture: parts.length > 1 ? parts[1] : null };
}

/** A farm's picture from its name; one that is missing or does not load shows the skeleton. */
function FarmPicture({ url }: { url: string | null }) {
  // Nothing sets this back to false; FarmTile keys the component by its picture, so a new address
  // mounts a new component and gets its own attempt.
  const [failed, setFailed] = useState(false);
  // Null means the name had no "~" at all. An empty text after the "~" goes on to the skeleton
  // instead.
  if (url === null) return <img src={STOCK_FARM_IMAGE} alt="" />;
  return <img src={failed || url === '' ? SKELETON_IMAGE : url} alt="" onError={() => setFailed(true)} />;
}

const FarmTile = observer(function FarmTile({ controller, farm }: { controller: MyFarmHomeController; farm: Farm }) {
  if (!controller.shouldshow(farm.farmerId)) return null;
  const { name, picture } = farmTileOf(farm);
  return (
    <button type="button" className="farm-tile" data-testid="farm-tile" onClick={() => controller.openFarm(farm)}>
      <div className="farm-tile__picture">
        <FarmPicture key={picture ?? ''} url={picture} />
      </div>
      <div className="farm-tile__name">{name}</div>
    </button>
  );
});

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the estimate used in the first render
  // is normally replaced before it can be seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stands, and later size changes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

const FarmGrid = observer(function FarmGrid({ controller }: { controller: MyFarmHomeController }) {
  const area = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const measured = useWidth(area);
  // The getter builds a new array on each read, so one copy is kept for the render and the count,
  // keys and tiles index the same list.
  const farms = controller.farmfinallist;
  // Until a width is measured, the screen less its two 4% side paddings stands in. For a screen
  // 400 wide that is 368 - 20 = 348, so a tile is (348 - 7) / 2 = 170.5 wide and a row 221.65 + 6
  // = 227.65 high.
  const width = (measured > 0 ? measured : 0.92 * screen.width) - 2 * SIDE_PADDING;
  // The lower bound keeps the row height positive when the area is narrower than its paddings and
  // gap.
  const tileWidth = Math.max(1, (width - COLUMN_GAP) / 2);
  // Tiles are 10 wide to 13 high; the top margin of each card sits inside its row.
  const rowHeight = (tileWidth * 13) / 10 + ROW_GAP;
  return (
    <div
      ref={area}
      className="my-farm-home__body"
      data-testid="farm-grid"
      style={{ paddingLeft: 0.04 * screen.width, paddingRight: 0.04 * screen.width }}
    >
      {farms.length === 0 ? (
        <div className="my-farm-home__empty" data-testid="my-farm-empty">
          <p className="my-farm-home__empty-text">{tr('List you FARM by clicking the below button')}</p>
          <img className="my-farm-home__arrow" src={MY_CROPS_ARROW_IMAGE} alt="" />
        </div>
      ) : (
        <div className="my-farm-home__grid">
          <VirtualGrid
            count={farms.length}
            columns={2}
            gap={COLUMN_GAP}
            rowHeight={rowHeight}
            label="Farms"
            scrollParent={area}
            tileKey={(index) => `${String(farms[index].id)}-${index}`}
            renderTile={(index) => <FarmTile controller={controller} farm={farms[index]} />}
          />
        </div>
      )}
    </div>
  );
});

/** The older my-farm home: the current farmer's farms as picture tiles, and "+" to add one. */
export const MyFarmHome = observer(function MyFarmHome({ controller }: { controller: MyFarmHomeController }) {
  // The empty dependency list keeps the handler the same function across renders.
  useBackHandler(
    useCallback(() => {
      void nav.replace(DASHBOARD_ROUTE);
    }, []),
  );
  return (
    <main className="my-farm-home" data-page="/my_farm_home">
      <header className="my-farm-home__header">
        <CustomShape className="my-farm-home__band">
          <div style={{ width: '100%', height: '100%' }} />
        </CustomShape>
        <h1 className="my-farm-home__title">{tr('My Farm')}</h1>
        <button type="button" className="my-farm-home__back" aria-label="Back" onClick={() => nav.pop()}>
          <img src={BACK_IMAGE} alt="" style={{ height: 15 }} />
        </button>
        {getChatWidget()}
      </header>
      <FarmGrid controller={controller} />
      <button
        type="button"
        className="my-farm-home__add"
        aria-label="Add farm"
        onClick={() => void nav.replace(SELECT_CROP_ROUTE)}
      >
        <img src={ADD_BUTTON_IMAGE} alt="" />
      </button>
    </main>
  );
});
