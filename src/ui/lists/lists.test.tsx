/*
 * Renders small display components and checks the markup and inline sizes they produce, along with
 * the path text of `customShapePath`. Sizes are read from the style attributes, so the expected
 * numbers follow from the props alone and no layout is needed. The text table is loaded once
 * before the tests, because the empty task card shows a translated text, and each test's markup is
 * removed afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadInitialTable } from '../../i18n';
import { AnimatedDotIndicator } from '../carousel/animated-dot-indicator';
import { ShimmerCategoryCard } from '../placeholders/shimmer-category-card';
import { customShapePath } from '../shapes/custom-shape';
import { EmptyDataScreen, EmptyTaskScreenV2 } from './empty-data-screen';
import { UserListTile } from './user-list-tile';

beforeAll(async () => {
  await loadInitialTable();
});

afterEach(cleanup);

describe('UserListTile', () => {
  // The number 0 hides the subtitle, yet a string of ten zeros is shown whole, so a string count
  // must not be turned into a number before that check.
  it.each<[number | string, string | null]>([
    [0, null],
    [12, '12'],
    // A phone number keeps its leading zeros.
    ['0000000000', '0000000000'],
    ['', null],
  ])('with count %j shows subtitle %s', (count, subtitle) => {
    const { container } = render(<UserListTile width={300} height={40} name="Ramesh" count={count} />);
    // A missing subtitle element gives undefined, which `??` turns into the null that the table
    // expects.
    expect(container.querySelector('.kit-user-list-tile__subtitle')?.textContent ?? null).toBe(subtitle);
    expect(screen.getByText('Ramesh')).toBeTruthy();
  });

  it('shows the first letter of the name in its circle and a divider as wide as the row', () => {
    const { container } = render(<UserListTile width={300} height={40} name="सुरेश" count={3} />);
    // The expected letter is the bare consonant without the vowel sign that follows it in the
    // name: the first character, not the first syllable.
    expect(container.querySelector('.kit-user-list-tile__avatar')?.textContent).toBe('स');
    const divider = container.querySelector('.kit-user-list-tile__divider') as HTMLElement;
    expect([divider.style.width, divider.style.height]).toEqual(['300px', '1px']);
  });

  it('leaves the circle empty for an empty name', () => {
    const { container } = render(<UserListTile width={300} height={40} name="" count={0} />);
    // The circle itself must still be there; without it the result would be undefined and the
    // comparison would fail.
    expect(container.querySelector('.kit-user-list-tile__avatar')?.textContent).toBe('');
  });
});

describe('the empty states', () => {
  it('EmptyDataScreen is width × 0.51 height with the picture above the text', () => {
    const { container } = render(<EmptyDataScreen width={300} height={600} text="No farmers yet" />);
    const card = container.querySelector('.kit-empty-data') as HTMLElement;
    // `parseFloat` drops the "px" so that the height compares as a number: 0.51 × 600 = 306.
    expect([card.style.width, parseFloat(card.style.height)]).toEqual(['300px', 306]);
    const picture = card.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('assets/newassets/ic_empty_task.png');
    // 0.4 × 300 = 120 and 0.25 × 600 = 150.
    expect([picture.style.width, picture.style.height]).toEqual(['120px', '150px']);
    const text = screen.getByText('No farmers yet');
    // The comparison returns a bit mask; the FOLLOWING bit is set when the text comes after the
    // picture in the document.
    expect(picture.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The card allows two lines of text, so this limit works out at 1.2em a line.
    expect(text.style.maxHeight).toBe('2.4em');
  });

  it('EmptyTaskScreen shows the translated "EMPTY_TASK"', () => {
    // `EmptyTaskScreen` is called as a plain function with positional sizes and returns the
    // element to render.
    render(EmptyTaskScreenV2.EmptyTaskScreen(300, 600));
    expect(screen.getByText('Oops! Currently we do not have any task for you!')).toBeTruthy();
  });
});

it('ShimmerCategoryCard is a box of the given size with the shimmer', () => {
  const { container } = render(
    <>
      <ShimmerCategoryCard width={320} height={80} />
      <ShimmerCategoryCard width={320} height={80} />
    </>,
  );
  const cards = container.querySelectorAll<HTMLElement>('.kit-shimmer-card');
  expect(cards).toHaveLength(2);
  expect([cards[0].style.width, cards[0].style.height]).toEqual(['320px', '80px']);
  expect(cards[0].getAttribute('aria-hidden')).toBe('true');
});

describe('AnimatedDotIndicator', () => {
  // Reduces each dot to its current mark, width and colour, in document order, so the tests can
  // compare whole rows.
  function dots(container: HTMLElement) {
    return [...container.querySelectorAll<HTMLElement>('.kit-dots__dot')].map((dot) => ({
      current: dot.dataset.current === 'true',
      width: dot.style.width,
      colour: dot.style.background,
    }));
  }

  // In the first row index 5 lies past the three dots, so none is current. The second row shows a
  // current dot stretched to 19px beside 10px ones; as circles, all stay 8px and only the colour
  // tells them apart.
  it.each([
    [3, 5, false, [false, false, false], ['10px', '10px', '10px']],
    [3, 1, false, [false, true, false], ['10px', '19px', '10px']],
    [2, 0, true, [true, false], ['8px', '8px']],
    [0, 0, false, [], []],
  ])('count %i, current %i, circles %s', (count, currentIndex, isCircle, current, widths) => {
    const { container } = render(
      <AnimatedDotIndicator count={count} currentIndex={currentIndex} isCircle={isCircle} />,
    );
    const shown = dots(container);
    expect(shown.map((dot) => dot.current)).toEqual(current);
    expect(shown.map((dot) => dot.width)).toEqual(widths);
    expect(shown.map((dot) => dot.colour)).toEqual(
      current.map((isCurrent) => (isCurrent ? 'rgb(43, 152, 70)' : 'rgb(158, 158, 158)')),
    );
  });
});

it('CustomShape on a 300 × 200 element runs (0, 0), (0, 150), a curve through (150, 175) to (300, 150), (300, 0)', () => {
  const path = customShapePath(300, 200);
  // The sides end at 150, three quarters of the 200 height, and the control point lies on the
  // bottom edge at half the width.
  expect(path).toBe('M 0 0 L 0 150 Q 150 200 300 150 L 300 0 Z');
  // The middle of a quadratic curve: a quarter of each end and half of the control point.
  const [, , controlY, , endY] = path.match(/Q (\S+) (\S+) (\S+) (\S+)/)!.map(Number);
  // The first 150 is the curve's start, which the Q command does not carry, so it is written out:
  // 37.5 + 100 + 37.5 = 175.
  expect(0.25 * 150 + 0.5 * controlY + 0.25 * endY).toBe(175);
});
