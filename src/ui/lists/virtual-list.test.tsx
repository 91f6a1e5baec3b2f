/*
 * Checks which rows the virtual list draws after a scroll, whether their elements are reused, and
 * when a row's content is rendered again. The tests render 10,000 rows without overscan, move the
 * scroll position by hand and compare the drawn rows before and after. The cases run with and
 * without recycling, since both must show the same texts.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList } from './virtual-list';

afterEach(cleanup);

const ROW = 50;

function drawn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[role="listitem"]'));
}

/**
 * The position is set before the event goes out, because the list reads it when the event arrives.
 * `act` applies the resulting draw before the caller looks at the rows.
 */
function scrollTo(container: HTMLElement, top: number): void {
  const list = container.querySelector<HTMLElement>('.kit-virtual-list')!;
  act(() => {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  });
}

function list(recycleRows: boolean) {
  return render(
    <VirtualList
      count={10_000}
      rowHeight={ROW}
      overscan={0}
      recycleRows={recycleRows}
      marksContent
      renderRow={(index) => <span className="row-text">{`Farmer ${index}`}</span>}
    />,
  );
}

describe('VirtualList', () => {
  it.each([
    ['recycled rows reuse the elements of the rows scrolled away', true, true],
    ['keyed rows are built afresh', false, false],
  ])('%s', (_case, recycleRows, reused) => {
    const { container } = list(recycleRows);
    const before = drawn(container);
    expect(before[0].textContent).toBe('Farmer 0');
    expect(before[0].hasAttribute('data-content')).toBe(true);

    // Row 100 starts at 100 × 50 = 5,000 px, and with no overscan it is the first one drawn.
    scrollTo(container, 100 * ROW);
    const after = drawn(container);
    const texts = after.map((row) => row.textContent);
    expect(texts[0]).toBe('Farmer 100');
    // Every row drawn shows its own farmer, once, in order.
    expect(texts).toEqual(after.map((_, position) => `Farmer ${100 + position}`));
    // Recycled rows are keyed by index modulo the number of slots, so the same few keys return
    // after the jump and React keeps their elements. Without recycling the key is the index, and
    // the two ranges share none.
    expect(after.filter((row) => before.includes(row)).length > 0).toBe(reused);
    // Only the list's first row marks the page's data.
    expect(after.some((row) => row.hasAttribute('data-content'))).toBe(false);

    scrollTo(container, 0);
    expect(drawn(container)[0].textContent).toBe('Farmer 0');
    expect(drawn(container)[0].hasAttribute('data-content')).toBe(true);
  });
});

describe('VirtualList drawing', () => {
  // Each call makes a new `renderRow`, while scrolling keeps the one already passed in. The
  // memoised row content depends on that difference.
  function countingList(recycleRows: boolean, prefix: string, calls: number[]) {
    return (
      <VirtualList
        count={10_000}
        rowHeight={ROW}
        overscan={0}
        recycleRows={recycleRows}
        renderRow={(index) => {
          calls.push(index);
          return <span>{`${prefix} ${index}`}</span>;
        }}
      />
    );
  }

  it.each([true, false])('a scroll draws only the rows it brings in (recycled rows: %s)', (recycleRows) => {
    const calls: number[] = [];
    const { container } = render(countingList(recycleRows, 'Farmer', calls));
    const shown = drawn(container).map((row) => Number(row.dataset.index));
    // The scroll below moves three rows, so more than three must be drawn for some to stay on
    // screen.
    expect(shown.length).toBeGreaterThan(3);

    // Drops the calls of the first draw, leaving those the scroll causes.
    calls.length = 0;
    scrollTo(container, 3 * ROW);
    const now = drawn(container).map((row) => Number(row.dataset.index));
    expect(now[0]).toBe(3);
    // The rows still on screen are not drawn again; each row brought in is drawn once.
    expect([...calls].sort((a, b) => a - b)).toEqual(now.filter((index) => !shown.includes(index)));
    expect(drawn(container).map((row) => row.textContent)).toEqual(now.map((index) => `Farmer ${index}`));
  });

  it.each([true, false])('new rows from the page are drawn on every row (recycled rows: %s)', (recycleRows) => {
    const calls: number[] = [];
    const { container, rerender } = render(countingList(recycleRows, 'Farmer', calls));
    scrollTo(container, 3 * ROW);
    // A new `renderRow` reaches rows whose index has not changed, so the memo must let them
    // through or they would still read "Farmer".
    rerender(countingList(recycleRows, 'Member', calls));
    const rows = drawn(container);
    expect(rows.map((row) => row.textContent)).toEqual(rows.map((row) => `Member ${row.dataset.index}`));
  });
});
