import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './lists.css';

export interface VirtualListProps {
  /** How many rows the list holds. */
  count: number;
  /** The height of a row in CSS pixels (rows of a list share one height unless `rowHeightOf` is given). */
  rowHeight: number;
  /** The height of row `index` where rows differ (`rowHeight` is then the height of the others). */
  rowHeightOf?: (index: number) => number;
  /** Draws row `index`; only rows on or near the screen are drawn. */
  renderRow: (index: number) => ReactNode;
  /** A stable key of row `index`; the index itself when not given. */
  rowKey?: (index: number) => string | number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  className?: string;
  /** Names the list for assistive technology and tests. */
  label?: string;
  /** Lays the rows out side by side and scrolls sideways; `rowHeight` is then each row's width. */
  horizontal?: boolean;
  /**
   * The page's scroll area that holds the list among other content: the list then does not scroll
   * itself but draws the rows of the area's visible part.
   */
  scrollParent?: RefObject<HTMLElement | null>;
  /**
   * The list's first row is its page's data element: it carries `data-content`, which the page-open
   * benchmark waits for. A page marks one element so.
   */
  marksContent?: boolean;
  /**
   * The rows hold no state of their own (no hooks, no focus, nothing typed): a row scrolled out of view
   * lends its elements to the row scrolled in, which only changes their texts and attributes instead of
   * building new ones. `rowKey` is then not used.
   */
  recycleRows?: boolean;
}

/**
 * The rows drawn when rows are recycled: always as many (the most the list has needed so far), so no row's
 * elements are dropped when one row fewer fits, and each row is keyed by its slot, the index modulo that
 * number, which the rows drawn at once never share.
 */
function useRowSlots(): { extract: (range: Range) => number[]; slotOf: (index: number) => number } {
  const [slots] = useState(() => {
    let count = 0;
    return {
      extract: (range: Range) => {
        const first = Math.max(0, range.startIndex - range.overscan);
        const last = Math.min(range.count - 1, range.endIndex + range.overscan);
        count = Math.max(count, last - first + 1);
        const start = Math.max(0, Math.min(first, range.count - count));
        const end = Math.min(range.count, start + count);
        return Array.from({ length: end - start }, (_, offset) => start + offset);
      },
      slotOf: (index: number) => index % Math.max(1, count),
    };
  });
  return slots;
}

/** Where the list starts inside its scroll area, measured again whenever the area's layout changes. */
function useOffsetIn(parent: RefObject<HTMLElement | null> | undefined, list: RefObject<HTMLDivElement | null>) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const area = parent?.current;
    const own = list.current;
    if (!area || !own) return;
    const measure = () =>
      setOffset(own.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    for (const child of Array.from(area.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [parent, list]);
  return offset;
}

/**
 * One row's content. A scroll draws the list again with the same `renderRow`, so a row that stays on screen
 * is left as it is; it draws again when it shows another index or the page gives a new `renderRow` (the
 * page itself drew again).
 */
const RowContent = memo(function RowContent({
  index,
  renderRow,
}: {
  index: number;
  renderRow: (index: number) => ReactNode;
}) {
  return renderRow(index);
});

/**
 * Before the first layout (and where nothing is laid out at all) the scroller measures 0 × 0; the
 * list then assumes it fills the screen rather than drawing no row.
 */
function observeOrScreen(instance: Virtualizer<HTMLElement, Element>, onChange: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    onChange(rect.height > 0 && rect.width > 0 ? rect : { width: window.innerWidth, height: window.innerHeight }),
  );
}

/**
 * A scrolling list that draws only the rows on screen, for lists that can hold hundreds or thousands
 * of rows. It fills its parent's height and scrolls itself, or, given `scrollParent`, lies in the
 * page's scroll area at its full height.
 */
export function VirtualList({
  count,
  rowHeight,
  rowHeightOf,
  renderRow,
  rowKey,
  overscan = 4,
  className,
  label,
  horizontal = false,
  scrollParent,
  marksContent = false,
  recycleRows = false,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(scrollParent, scroller);
  const slots = useRowSlots();
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scrollParent?.current ?? scroller.current,
    scrollMargin,
    estimateSize: (index) => rowHeightOf?.(index) ?? rowHeight,
    getItemKey: rowKey,
    overscan,
    observeElementRect: observeOrScreen,
    horizontal,
    rangeExtractor: recycleRows ? slots.extract : defaultRangeExtractor,
    // The end of a scroll is the browser's own event where it has one, not a timer restarted on every
    // scroll event.
    useScrollendEvent: true,
  });
  const total = virtualizer.getTotalSize();
  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      className={`kit-virtual-list ${horizontal ? 'kit-virtual-list--horizontal' : ''} ${scrollParent ? 'kit-virtual-list--inline' : ''} ${className ?? ''}`
        .replace(/\s+/g, ' ')
        .trim()}
      role="list"
      aria-label={label}
    >
      <div className="kit-virtual-list__space" style={horizontal ? { width: total } : { height: total }}>
        {rows.map((row) => (
          <div
            key={recycleRows ? slots.slotOf(row.index) : row.key}
            role="listitem"
            className="kit-virtual-list__row"
            data-index={row.index}
            data-content={marksContent && row.index === 0 ? '' : undefined}
            style={
              horizontal
                ? { width: row.size, transform: `translateX(${row.start}px)` }
                : { height: row.size, transform: `translateY(${row.start - scrollMargin}px)` }
            }
          >
            <RowContent index={row.index} renderRow={renderRow} />
          </div>
        ))}
      </div>
    </div>
  );
}
