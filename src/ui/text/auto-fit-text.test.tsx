import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomText } from './custom-text';
import { fitFontSize } from './auto-fit-text';

afterEach(cleanup);

describe('fitFontSize', () => {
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
    expect(size).toBe(largestFitting >= 12 ? Math.min(start, largestFitting) : 12);
  });

  it('does not shrink a text that starts at or below the smallest size', () => {
    expect(fitFontSize(12, 12, () => false)).toBe(12);
    expect(fitFontSize(10, 12, () => false)).toBe(10);
  });
});

describe('CustomText', () => {
  const base = { text: 'Wheat', fontSize: 18, textColor: 0xff2b9846, isBold: false, isTextAlignCenter: false };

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
