import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './auto-fit-text.css';

/** The smallest size auto-fitting text shrinks to. */
export const MIN_AUTO_FIT_SIZE = 12;

const LINE_HEIGHT = 1.2;

/**
 * The largest size that fits, trying `max` first and then whole sizes one below the other down to `min`;
 * `min` when none fits (the text is then cut or overflows as its component says).
 */
export function fitFontSize(max: number, min: number, fits: (size: number) => boolean): number {
  if (max <= min || fits(max)) return max;
  for (let size = Math.ceil(max) - 1; size > min; size -= 1) {
    if (fits(size)) return size;
  }
  return min;
}

/**
 * The same size as `fitFontSize`, found with fewer layouts: text that overflows at `max` by a ratio
 * starts its search near `max` times that ratio, then walks up or down in whole sizes. `ratio` is the
 * box's width over the text's width at `max` (a text's width grows in step with its size).
 */
export function fitFontSizeFrom(max: number, min: number, ratio: number, fits: (size: number) => boolean): number {
  if (max <= min || fits(max)) return max;
  const top = Math.ceil(max) - 1;
  if (top <= min) return fitFontSize(max, min, (size) => size !== max && fits(size));
  if (!(ratio > 0 && ratio < 1)) return largestFittingSize(Math.floor(min) + 1, top, min, fits);
  let size = Math.min(top, Math.max(Math.floor(max * ratio), Math.floor(min) + 1));
  if (fits(size)) {
    while (size + 1 <= top && fits(size + 1)) size += 1;
    return size;
  }
  for (size -= 1; size > min; size -= 1) {
    if (fits(size)) return size;
  }
  return min;
}

/**
 * The largest whole size from `low` to `high` that fits, halving the range at each measurement (a text
 * that fits at a size fits at every smaller one); `min` when none does. For text whose width says
 * nothing of its fit (it wraps, and only grows taller).
 */
function largestFittingSize(low: number, high: number, min: number, fits: (size: number) => boolean): number {
  let found = min;
  while (low <= high) {
    const size = Math.floor((low + high) / 2);
    if (fits(size)) {
      found = size;
      low = size + 1;
    } else high = size - 1;
  }
  return found;
}

/**
 * How far, in parts of the size, a text's glyphs may reach below its line box and still fit: a face's
 * ascent and descent together are taller than the line height (Poppins, Latin and Devanagari alike, hangs about
 * a tenth of the size below a line of 1.2), and the scroll height counts what hangs out. A line more, or a
 * line box clearly taller than the box, overflows by more.
 */
export const GLYPH_OVERHANG = 0.12;

/** Whether the text fits its box at `size`, the size it is drawn at (a pixel for rounding the heights). */
function fitsAsDrawn(element: HTMLElement, size: number): boolean {
  return (
    element.scrollWidth <= element.clientWidth + 0.5 &&
    element.scrollHeight <= element.clientHeight + 1 + GLYPH_OVERHANG * size
  );
}

/**
 * How far a text that does not fit at `size` must shrink, about: its box's width over its width, or, for
 * one line no wider than its box (it overflows in height), its box's height over the line's height
 * (both grow in step with the size). Measured at `size`.
 */
function shrinkRatio(element: HTMLElement, size: number): number {
  const scrollWidth = element.scrollWidth;
  const widthRatio = scrollWidth > 0 ? element.clientWidth / scrollWidth : 1;
  if (widthRatio < 1) return widthRatio;
  const scrollHeight = element.scrollHeight;
  const lineHeight = scrollHeight - GLYPH_OVERHANG * size;
  const oneLine = scrollHeight < 2 * LINE_HEIGHT * size;
  return oneLine && lineHeight > 0 ? (element.clientHeight + 1) / lineHeight : widthRatio;
}

export interface AutoFitTextProps {
  text: string;
  /** The size the text starts at. */
  fontSize: number;
  minFontSize?: number;
  /** The most lines the text may take; null for as many as its box allows. */
  maxLines?: number | null;
  /** Cut what does not fit at the smallest size (true), or let it overflow its box (false). */
  clip?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Text that shrinks in steps of 1 until it fits its box and line count. It measures itself after each
 * layout and whenever its box changes size.
 */
export function AutoFitText({
  text,
  fontSize,
  minFontSize = MIN_AUTO_FIT_SIZE,
  maxLines = null,
  clip = true,
  className,
  style,
}: AutoFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  const [boxWidth, setBoxWidth] = useState(0);
  // The width the last fit was measured in: an observation of the same width needs no new fit.
  const fittedWidth = useRef(-1);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Most texts fit as they are drawn: measured without touching their style, the texts of a page
    // share one layout instead of forcing two each. (Visible overflow counts in the scroll sizes too.)
    const drawnAtStart = element.style.fontSize === `${fontSize}px`;
    if (fontSize <= minFontSize || (drawnAtStart && fitsAsDrawn(element, fontSize))) {
      element.style.fontSize = `${fontSize}px`;
      fittedWidth.current = element.clientWidth;
      setSize(fontSize);
      return;
    }
    const fits = (candidate: number) => {
      // Drawn at the start size, the text was just measured not to fit at it.
      if (drawnAtStart && candidate === fontSize) return false;
      element.style.fontSize = `${candidate}px`;
      return fitsAsDrawn(element, candidate);
    };
    // Measured with the overflow hidden, so that the scroll sizes report what would not fit.
    const overflow = element.style.overflow;
    element.style.overflow = 'hidden';
    element.style.fontSize = `${fontSize}px`;
    // One line: its width unwrapped tells how far it must shrink (wrapped, it only grows taller); a line
    // no wider than its box overflows in height, and its height tells.
    const whiteSpace = element.style.whiteSpace;
    if (maxLines === 1) element.style.whiteSpace = 'nowrap';
    const ratio = shrinkRatio(element, fontSize);
    element.style.whiteSpace = whiteSpace;
    const chosen = fitFontSizeFrom(fontSize, minFontSize, ratio, fits);
    fittedWidth.current = element.clientWidth;
    element.style.overflow = overflow;
    element.style.fontSize = `${chosen}px`;
    setSize(chosen);
  }, [text, fontSize, minFontSize, maxLines, boxWidth]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth !== fittedWidth.current) setBoxWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={ref}
      className={`auto-fit-text${clip ? ' auto-fit-text--clip' : ''}${className ? ` ${className}` : ''}`}
      data-font-size={size}
      style={{
        ...style,
        fontSize: size,
        lineHeight: LINE_HEIGHT,
        // Lines past the last are cut off whole, without an ellipsis.
        maxHeight: maxLines === null ? undefined : `${maxLines * LINE_HEIGHT}em`,
      }}
    >
      {text}
    </span>
  );
}
