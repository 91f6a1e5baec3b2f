/*
 * Checks the font size search on its own and then through rendered text. The one-by-one search is
 * tested against literal sizes and then serves as the reference for the ratio-guided search, which
 * must reach the same size with fewer measurements. Since jsdom lays nothing out, the box tests
 * replace the element size getters with formulas on the inline font size and record the sizes
 * read, so they can check how much measuring was done.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomText } from './custom-text';
import { AutoFitText, GLYPH_OVERHANG, fitFontSize, fitFontSizeFrom } from './auto-fit-text';

afterEach(cleanup);

describe('fitFontSize', () => {
  // Each row gives the start, the largest size that fits and the sizes asked about, in order. The
  // minimum 12 is returned without being asked about, so a failed search ends at 13. From 13.8 the
  // first whole step is ceil(13.8) - 1 = 13.
  it.each([
    ['fits at once', 20, 99, [20]],
    ['fits only at 17', 20, 17, [20, 19, 18, 17]],
    ['fits nowhere: stops at 12', 20, 0, [20, 19, 18, 17, 16, 15, 14, 13]],
    ['a fractional start steps on whole sizes', 13.8, 12, [13.8, 13]],
    ['a fractional start that fits nowhere', 13.8, 0, [13.8, 13]],
  ])('%s', (_, start, largestFitting, tried) => {
    const seen: number[] = [];
    const size = fitFontSize(start, 12, (candidate) => {
      seen.push(candidate);
      return candidate <= largestFitting;
    });
    expect(seen).toEqual(tried);
    // The start caps the result: with 20 and 99 the answer is 20.
    expect(size).toBe(largestFitting >= 12 ? Math.min(start, largestFitting) : 12);
  });

  // The start is returned before anything is measured, so 10 stays 10 and is not raised to 12.
  it('does not shrink a text that starts at or below the smallest size', () => {
    expect(fitFontSize(12, 12, () => false)).toBe(12);
    expect(fitFontSize(10, 12, () => false)).toBe(10);
  });
});

describe('fitFontSizeFrom', () => {
  // Whatever the width ratio suggests (right, too high, too low, useless), the size is the one the
  // one-by-one search finds.
  it.each([
    [20, 17, 0.85],
    [20, 17, 0.95],
    [20, 17, 0.5],
    [20, 19, 0.99],
    [20, 0, 0.3],
    [20, 99, 0.7],
    [13.8, 13, 0.9],
    [13.8, 0, 0.9],
    [18, 14, Number.NaN],
    [18, 14, 1],
  ])('from %s, fitting at %s, ratio %s', (start, largestFitting, ratio) => {
    const oneByOne: number[] = [];
    const fits = (seen: number[]) => (candidate: number) => {
      seen.push(candidate);
      return candidate <= largestFitting;
    };
    // For 20 fitting at 17, ratio 0.95 guesses 19 and walks down; ratio 0.5 guesses 10, which is
    // raised to 13, and walks up until 18 fails. NaN and 1 give no guess and lead to halving.
    const expected = fitFontSize(start, 12, fits(oneByOne));
    expect(fitFontSizeFrom(start, 12, ratio, fits([]))).toBe(expected);
  });

  it.each([
    [20, 13, Number.NaN],
    [20, 19, 1],
    [20, 0, 1],
    [20, 99, 1],
  ])(
    'from %s, fitting at %s, with a useless ratio (%s): at most four measurements after the first',
    (start, largestFitting, ratio) => {
      const tried: number[] = [];
      const size = fitFontSizeFrom(start, 12, ratio, (candidate) => {
        tried.push(candidate);
        return candidate <= largestFitting;
      });
      expect(size).toBe(fitFontSize(start, 12, (candidate) => candidate <= largestFitting));
      expect(tried[0]).toBe(start);
      // Halving covers the whole sizes 13 to 19. When 13 is the answer it asks about 16, 14 and
      // 13, which with the start makes four calls.
      expect(tried.length).toBeLessThanOrEqual(5);
    },
  );

  it('needs three measurements where the one-by-one search needs seven, when the ratio is right', () => {
    const tried: number[] = [];
    // The guess is floor(20 × 0.725) = 14. It fits, and one more try at 15 shows that nothing
    // larger does.
    const size = fitFontSizeFrom(20, 12, 14.5 / 20, (candidate) => {
      tried.push(candidate);
      return candidate <= 14;
    });
    expect(size).toBe(14);
    expect(tried).toEqual([20, 14, 15]);
  });
});

describe('CustomText', () => {
  const base = { text: 'Wheat', fontSize: 18, textColor: 0xff2b9846, isBold: false, isTextAlignCenter: false };

  // Strike-through wins when both flags are set.
  it.each([
    [true, true, 'line-through'],
    [true, false, 'line-through'],
    [false, true, 'underline'],
    [false, false, 'none'],
  ])('strike-through %s and underline %s: %s', (isStrikeThru, isUnderlined, decoration) => {
    render(<CustomText {...base} isStrikeThru={isStrikeThru} isUnderlined={isUnderlined} />);
    expect(screen.getByText('Wheat').style.textDecoration).toBe(decoration);
  });

  it('shows bold centred text in its colour, at most two lines', () => {
    render(<CustomText {...base} isBold isTextAlignCenter isStrikeThru={false} isUnderlined={false} />);
    const text = screen.getByText('Wheat');
    expect(text.style.fontWeight).toBe('700');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.color).toBe('rgb(43, 152, 70)');
    expect(text.style.fontSize).toBe('18px');
    expect(text.style.maxHeight).toBe('2.4em');
  });

  it('is regular weight and aligned to the start without the flags', () => {
    render(<CustomText {...base} isStrikeThru={false} isUnderlined={false} />);
    const text = screen.getByText('Wheat');
    expect(text.style.fontWeight).toBe('400');
    expect(text.style.textAlign).toBe('start');
  });
});

describe('AutoFitText in its box', () => {
  // A box 150 px wide, one line high, of text 10 px wide per pixel of size: it fits from 15 px down.
  const BOX = 150;
  const width = (element: HTMLElement) => 10 * parseFloat(element.style.fontSize);
  // The component sets nowrap only while it reads the ratio of a single-line text, so this
  // separates that reading from the fit checks.
  const unwrapped = (element: HTMLElement) => element.style.whiteSpace === 'nowrap';
  let sizesMeasured: number[] = [];

  beforeEach(() => {
    sizesMeasured = [];
    const prototype = HTMLElement.prototype;
    vi.spyOn(prototype, 'clientWidth', 'get').mockReturnValue(BOX);
    vi.spyOn(prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return 1.2 * parseFloat(this.style.fontSize);
    });
    vi.spyOn(prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      if (!unwrapped(this)) sizesMeasured.push(parseFloat(this.style.fontSize));
      return unwrapped(this) ? width(this) : Math.min(width(this), BOX);
    });
    vi.spyOn(prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // At 16 the text is 160 wide and wraps to two lines, 38.4 high against a limit of 19.2 + 1 +
      // 1.92 = 22.12. At 15 it is exactly 150 wide and stays on one line.
      const lines = unwrapped(this) ? 1 : Math.ceil(width(this) / BOX);
      return lines * 1.2 * parseFloat(this.style.fontSize);
    });
  });

  // The getters are replaced on the shared prototype, so without this they would stay replaced for
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  describe('with glyphs that hang below the line box, as the bundled faces do', () => {
    // Poppins' ascent and descent are about 1.4 times its size against a line height of 1.2: the scroll
    // height counts a tenth of the size more than the lines take.
    it.each([
      ['a text that fits keeps its size, measured once as drawn', 400, 1, 20, [20]],
      ['a text that fits keeps its size on two lines too', BOX, 2, 20, [20]],
      ['a text a line too long still shrinks', BOX, 1, 15, [15, 16]],
    ])('%s', (_, box, maxLines, expected, measured) => {
      const lines = (element: HTMLElement) => (unwrapped(element) ? 1 : Math.ceil(width(element) / box));
      const prototype = HTMLElement.prototype;
      vi.spyOn(prototype, 'clientWidth', 'get').mockReturnValue(box);
      vi.spyOn(prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return Math.min(lines(this), maxLines) * 1.2 * parseFloat(this.style.fontSize);
      });
      vi.spyOn(prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
        if (!unwrapped(this)) sizesMeasured.push(parseFloat(this.style.fontSize));
        return unwrapped(this) ? width(this) : Math.min(width(this), box);
      });
      vi.spyOn(prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        const size = parseFloat(this.style.fontSize);
        // At 20 one line scrolls to 26 against a limit of 24 + 1 + 2.4 = 27.4, so the overhang
        // alone is no overflow. In the last row two wrapped lines scroll to 50 against the same
        // 27.4.
        return lines(this) * 1.2 * size + 0.1 * size;
      });
      render(<AutoFitText text="Wheat" fontSize={20} maxLines={maxLines} />);
      expect(screen.getByText('Wheat').dataset.fontSize).toBe(String(expected));
      // For a text that fits, a single reading at 20 proves that no search began. For one that
      // shrinks, readings at 20 are left out and only the search is compared.
      expect(expected === 20 ? sizesMeasured : sizesMeasured.filter((size) => size !== 20)).toEqual(measured);
    });
  });

  it('shrinks a short title taller than its fixed box from a guess by height, as one-by-one would', () => {
    // A page header's title: a box 400 px wide and 21.4 px high, a title 5 px wide per pixel of size.
    const prototype = HTMLElement.prototype;
    vi.spyOn(prototype, 'clientHeight', 'get').mockReturnValue(21.4);
    vi.spyOn(prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      sizesMeasured.push(parseFloat(this.style.fontSize));
      return 5 * parseFloat(this.style.fontSize);
    });
    vi.spyOn(prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return 1.3 * parseFloat(this.style.fontSize);
    });
    // 1.3 × size must stay within 21.4 + 1 + 0.12 × size: 18 fits, 19 does not.
    const oneByOne = fitFontSize(20, 12, (size) => 1.3 * size <= 22.4 + GLYPH_OVERHANG * size);
    render(<AutoFitText text="Crop Doctor" fontSize={20} clip={false} />);
    expect(screen.getByText('Crop Doctor').dataset.fontSize).toBe(String(oneByOne));
    expect(oneByOne).toBe(18);
    // Measured at 20 as drawn, then only next to the guess.
    expect(sizesMeasured).toEqual([20, 20, 18, 19]);
  });

  it('shrinks one wrapping line to the largest size that fits, measuring near it rather than every size', () => {
    render(<AutoFitText text="Do you own an Agri-Input shop?" fontSize={20} maxLines={1} />);
    expect(screen.getByText('Do you own an Agri-Input shop?').dataset.fontSize).toBe('15');
    // The unwrapped width at 20 is 200, so the guess is 20 × 150 / 200 = 15, and 16 is tried only
    // to rule it out.
    expect(sizesMeasured.filter((size) => size !== 20)).toEqual([15, 16]);
    // The nowrap set for measuring must be undone by the component itself: its rendered style has
    // no white-space here, so React would not remove it.
    expect(screen.getByText('Do you own an Agri-Input shop?').style.whiteSpace).toBe('');
  });
});
