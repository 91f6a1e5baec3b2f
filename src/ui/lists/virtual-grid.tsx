import type { ReactNode, RefObject } from 'react';
import { VirtualList } from './virtual-list';

export interface VirtualGridProps {
  /** How many tiles the grid holds. */
  count: number;
  /** Tiles per row. */
  columns: number;
  /** The height of a row of tiles in CSS pixels. */
  rowHeight: number;
  /** Draws tile `index`; only the rows on or near the screen are drawn. */
  renderTile: (index: number) => ReactNode;
  /** A stable key of tile `index`. */
  tileKey?: (index: number) => string | number;
  /** The gap between tiles of a row, in CSS pixels. */
  gap?: number;
  className?: string;
  label?: string;
  scrollParent?: RefObject<HTMLElement | null>;
}

/**
 * The virtual list laid out as a grid: each row holds `columns` tiles of equal width, so a grid of
 * thousands of tiles draws only the rows on screen.
 */
export function VirtualGrid({
  count,
  columns,
  rowHeight,
  renderTile,
  tileKey,
  gap = 0,
  className,
  label,
  scrollParent,
}: VirtualGridProps) {
  const perRow = Math.max(1, Math.floor(columns));
  const rows = Math.ceil(count / perRow);
  const rowKey = tileKey ? (row: number) => `row-${String(tileKey(row * perRow))}` : undefined;
  return (
    <VirtualList
      count={rows}
      rowHeight={rowHeight}
      rowKey={rowKey}
      className={`kit-virtual-grid ${className ?? ''}`.trim()}
      label={label}
      scrollParent={scrollParent}
      renderRow={(row) => {
        const start = row * perRow;
        const tiles: ReactNode[] = [];
        for (let index = start; index < Math.min(start + perRow, count); index++) {
          tiles.push(
            <div key={tileKey ? tileKey(index) : index} className="kit-virtual-grid__tile">
              {renderTile(index)}
            </div>,
          );
        }
        return (
          <div
            className="kit-virtual-grid__row"
            style={{ gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, columnGap: gap, paddingBottom: gap }}
          >
            {tiles}
          </div>
        );
      }}
    />
  );
}
