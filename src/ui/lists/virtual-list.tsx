import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import './lists.css';

export interface VirtualListProps {
  /** How many rows the list holds. */
  count: number;
  /** The height of a row in CSS pixels (rows of a list share one height). */
  rowHeight: number;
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
}

/**
 * Before the first layout (and where nothing is laid out at all) the scroller measures 0 × 0; the
 * list then assumes it fills the screen rather than drawing no row.
 */
function observeOrScreen(instance: Virtualizer<HTMLDivElement, Element>, onChange: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    onChange(rect.height > 0 && rect.width > 0 ? rect : { width: window.innerWidth, height: window.innerHeight }),
  );
}

/**
 * A scrolling list that draws only the rows on screen, for lists that can hold hundreds or thousands
 * of rows. It fills its parent's height and scrolls itself.
 */
export function VirtualList({
  count,
  rowHeight,
  renderRow,
  rowKey,
  overscan = 4,
  className,
  label,
  horizontal = false,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: rowKey,
    overscan,
    observeElementRect: observeOrScreen,
    horizontal,
  });
  const total = virtualizer.getTotalSize();
  return (
    <div
      ref={scroller}
      className={`kit-virtual-list ${horizontal ? 'kit-virtual-list--horizontal' : ''} ${className ?? ''}`.trim()}
      role="list"
      aria-label={label}
    >
      <div className="kit-virtual-list__space" style={horizontal ? { width: total } : { height: total }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            className="kit-virtual-list__row"
            data-index={row.index}
            style={
              horizontal
                ? { width: row.size, transform: `translateX(${row.start}px)` }
                : { height: row.size, transform: `translateY(${row.start}px)` }
            }
          >
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
