/*
 * Checks how the grid splits its tiles into rows and how few of them it draws. Tiles are rendered
 * with their own index as text and read back row by row, so a wrong split or order shows up as a
 * wrong nested array.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualGrid } from './virtual-grid';

afterEach(cleanup);

function rowsOf(container: HTMLElement): string[][] {
  return Array.from(container.querySelectorAll('[role="listitem"]')).map((row) =>
    Array.from(row.querySelectorAll('.kit-virtual-grid__tile')).map((tile) => tile.textContent ?? ''),
  );
}

describe('VirtualGrid', () => {
  it.each([
    [
      4,
      [
        ['0', '1'],
        ['2', '3'],
      ],
    ],
    [5, [['0', '1'], ['2', '3'], ['4']]],
    [1, [['0']]],
    [0, []],
  ])('lays %i tiles out two to a row', (count, rows) => {
    const { container } = render(
      <VirtualGrid count={count} columns={2} rowHeight={40} renderTile={(index) => <span>{index}</span>} />,
    );
    expect(rowsOf(container)).toEqual(rows);
  });

  it('draws only the rows near the screen of a grid of thousands', () => {
    const { container } = render(
      <VirtualGrid count={10_000} columns={2} rowHeight={40} renderTile={(index) => <span>{index}</span>} />,
    );
    // A scroller that measures 0 × 0 is taken to be as large as the window, so some rows are drawn
    // even without layout. The bound of 40 leaves room for the four overscan rows.
    const drawn = rowsOf(container);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toEqual(['0', '1']);
    // The scroll space still holds every row.
    const space = container.querySelector('.kit-virtual-list__space') as HTMLElement;
    // 10,000 tiles at two to a row make 5,000 rows, 200,000 px in all.
    expect(space.style.height).toBe(`${5_000 * 40}px`);
  });
});
