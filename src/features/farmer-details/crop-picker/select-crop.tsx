/*
 * Draws the crop picker: a search box, a two-column grid and the button that goes on. The
 * controller owns the lists, the paging flags, the search text and the chosen index; the page
 * reads them as an observer and calls back into it. An empty search box shows the catalogue, which
 * grows by a page when the user nears the end, while typed text switches the grid to the search
 * results. Scroll position, measured width and the guard against repeated page requests stay local
 * to the grid.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { log } from '../../../core/log';
import { tr } from '../../../i18n';
import { CustomElevatedBottomBox } from '../../../ui/buttons/custom-elevated-button';
import { getChatWidget } from '../../../ui/header/chat-widget';
import { SearchIcon } from '../../../ui/kit-icons';
import { VirtualGrid } from '../../../ui/lists/virtual-grid';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { Commodity } from '../../dashboard';
import type { home_controller } from './home-controller';
import '../older-farm/older-farm.css';

export const BACK_IMAGE = 'assets/images/ic_back.png';
export const SKELETON_IMAGE = 'assets/images/skeleton.png';
export const GREEN_TICK_IMAGE = 'assets/images/greentick.png';
export const DASHBOARD_ROUTE = '/new_dashboard';

/** The grid's end counts as reached this close to it. */
const END_DISTANCE = 100;
const COLUMN_GAP = 7;
const ROW_GAP = 6;
const SIDE_PADDING = 10;

/** A commodity's picture, or the skeleton when it has none or it does not load. */
export function CommodityPicture({ url, alt }: { url: string; alt: string }) {
  // A failure sticks for the life of this instance, so callers key the picture by its URL to give
  // a new address a fresh try. If the skeleton fails too, setting true again changes nothing and
  // causes no loop.
  const [failed, setFailed] = useState(false);
  const source = failed || url === '' ? SKELETON_IMAGE : url;
  return <img src={source} alt={alt} onError={() => setFailed(true)} />;
}

/**
 * Observes the selection itself, so a tap redraws the tiles without redrawing the whole grid.
 */
const CropTile = observer(function CropTile({
  controller,
  commodity,
  index,
}: {
  controller: home_controller;
  commodity: Commodity;
  /**
   * Position in the list on show, not a commodity id; the controller uses the same position to
   * find the crop on "Proceed".
   */
  index: number;
}) {
  return (
    <button
      type="button"
      className="crop-tile"
      data-testid="crop-tile"
      aria-pressed={controller.selectedIndex === index}
      onClick={() => controller.selectTile(index)}
    >
      <div className="crop-tile__picture">
        <CommodityPicture key={commodity.img_url} url={commodity.img_url} alt="" />
      </div>
      <div className="crop-tile__name">{commodity.name}</div>
      {controller.selectedIndex === index && (
        <div className="crop-tile__tick">
          <img src={GREEN_TICK_IMAGE} alt="" />
        </div>
      )}
    </button>
  );
});

/** The width of an element, followed as it changes. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the grid is not first seen at the
  // fallback width. Without ResizeObserver the width is measured once and not followed.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

const CropGrid = observer(function CropGrid({ controller }: { controller: home_controller }) {
  const area = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const measured = useWidth(area);
  const isCatalogue = controller.searchText === '';
  const list = controller.listOnShow;
  const count = list.length;
  // One request per arrival at the end: the end is armed again once the grid has been rebuilt.
  const armed = useRef(true);
  // Any change in count, loading or failure arms the end again, so a page that arrives or fails
  // allows the next request.
  useEffect(() => {
    armed.current = true;
  }, [count, controller.isLoadingPage, controller.pageFailed]);

  // Search results come in one answer, so they never page. After a failure only the retry button
  // loads, because scrolling on would ask for the following page and skip the failed one.
  const quiet = !isCatalogue || controller.lastPage || controller.isLoadingPage || controller.pageFailed;
  const reachEnd = useCallback(() => {
    const element = area.current;
    if (!element || quiet || !armed.current) return;
    // With a content height of 2000 and a visible height of 600, scrollTop 1299 leaves 101 and
    // returns, while 1300 leaves 100 and loads.
    if (element.scrollHeight - element.scrollTop - element.clientHeight > END_DISTANCE) return;
    // Disarmed before the call: more scroll events can arrive before the next render, while
    // `quiet` still holds its old value, and each would otherwise move the page number on.
    armed.current = false;
    controller.loadNextPage();
  }, [controller, quiet]);

  // Until the element is measured, 92% of the screen stands in, which matches the two 4% margins.
  // A measured 360 gives 340 after padding, tiles of 166.5 and rows of 222.45, gap included. The
  // lower limit of 1 keeps sizes positive on a very narrow area.
  const width = (measured > 0 ? measured : 0.92 * screen.width) - 2 * SIDE_PADDING;
  const tileWidth = Math.max(1, (width - COLUMN_GAP) / 2);
  const rowHeight = (tileWidth * 13) / 10 + ROW_GAP;

  // The retry goes below the tiles only when there are some; with an empty list the body shows the
  // error instead.
  let trailer = null;
  if (isCatalogue && controller.pageFailed && count > 0) {
    trailer = (
      <div className="crop-picker__state">
        <button type="button" className="crop-picker__retry" onClick={() => controller.retryPage()}>
          {tr('Retry')}
        </button>
      </div>
    );
  }
  let body;
  // The empty answer is tested before the failure, and both apply to the catalogue only, so a
  // search without results still gets an empty grid.
  if (isCatalogue && controller.emptyDataPage) {
    body = <div className="crop-picker__state">{tr('Cropdata')}</div>;
  } else if (isCatalogue && controller.pageFailed && count === 0) {
    body = (
      <div className="crop-picker__state">
        <span>{tr('Error Occured ')}</span>
        <button type="button" className="crop-picker__retry" onClick={() => controller.retryPage()}>
          {tr('Retry')}
        </button>
      </div>
    );
  } else {
    // The key changes with the mode, so switching between catalogue and search mounts a new grid
    // instead of reusing the old one. Tile keys join id and index, so a commodity that appears
    // twice still has distinct keys.
    body = (
      <VirtualGrid
        key={isCatalogue ? 'catalogue' : 'search'}
        count={count}
        columns={2}
        gap={COLUMN_GAP}
        rowHeight={rowHeight}
        label={isCatalogue ? 'Catalogue' : 'Search results'}
        scrollParent={area}
        tileKey={(index) => `${list[index].id}-${index}`}
        renderTile={(index) => <CropTile controller={controller} commodity={list[index]} index={index} />}
      />
    );
  }
  return (
    <div
      ref={area}
      className="crop-picker__grid"
      data-testid="crop-grid"
      style={{ marginLeft: 0.04 * screen.width, marginRight: 0.04 * screen.width }}
      onScroll={reachEnd}
      onWheel={(event) => {
        // A list too short to scroll fires no scroll event, so wheel and touch also check the end.
        // Only a downward wheel counts.
        if (event.deltaY > 0) reachEnd();
      }}
      onTouchEnd={reachEnd}
    >
      {body}
      {trailer}
    </div>
  );
});

/** The crop picker: the paged commodity catalogue with a search, and "Proceed" to the farm form. */
export const SelectCrop = observer(function SelectCrop({ homeController: c }: { homeController: home_controller }) {
  const screen = useScreenSize();
  useBackHandler(
    useCallback(() => {
      void nav.replaceAll(DASHBOARD_ROUTE);
    }, []),
  );
  return (
    <main className="older-farm-page" data-page="/select_crop">
      <header className="older-farm-header" style={{ height: 0.12 * screen.height }}>
        <button
          type="button"
          className="older-farm-header__back"
          aria-label="Back"
          style={{ left: 0.05 * screen.width, top: 0.06 * screen.height }}
          onClick={() => void nav.open(DASHBOARD_ROUTE)}
        >
          <img src={BACK_IMAGE} alt="" style={{ height: 15 }} />
        </button>
        <h1 className="older-farm-header__title">{tr('Selectcr')}</h1>
        {getChatWidget()}
      </header>
      <div
        className="crop-search"
        style={{
          width: 0.9 * screen.width,
          height: screen.height / 19,
          marginTop: 10,
          marginLeft: 0.04 * screen.width,
          marginRight: 0.04 * screen.width,
        }}
      >
        <input
          className="crop-search__input"
          type="search"
          placeholder={tr('Search')}
          aria-label={tr('Search')}
          value={c.searchfield.text}
          onChange={(event) => {
            log.info('Text Editing called');
            // The text must be stored before the search starts, because the search reads it from
            // the field rather than taking it as an argument. Clearing the box sends no request:
            // the empty text already brings the loaded catalogue back.
            c.searchfield.setText(event.target.value);
            if (event.target.value !== '') void c.gethomeCommodityforsearch();
          }}
        />
        <button
          type="button"
          className="crop-search__icon"
          aria-label="Search icon"
          onClick={() => void c.gethomeCommodityforsearch()}
        >
          <SearchIcon />
        </button>
      </div>
      <p className="crop-picker__line" style={{ marginLeft: 0.07 * screen.width }}>
        {tr('Select a crop you are growing')}
      </p>
      <CropGrid controller={c} />
      <CustomElevatedBottomBox
        child={
          <button type="button" className="older-farm-bottom" onClick={() => c.proceed()}>
            {tr('Proceed')}
          </button>
        }
      />
    </main>
  );
});
