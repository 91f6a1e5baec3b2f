/*
 * Draws a row of page dots from a count and an index alone, keeping no state; assistive technology
 * skips the row.
 */
import { KitColors, argbToCss } from '../tokens/colors';
import './carousel.css';

export interface AnimatedDotIndicatorProps {
  count: number;
  currentIndex: number;
  isCircle?: boolean;
}

/** The page dots: the current one brand green (and wider as a bar), the rest grey, changes animated. */
export function AnimatedDotIndicator({ count, currentIndex, isCircle = false }: AnimatedDotIndicatorProps) {
  // One flag per page: count 3 and index 1 give false, true, false. A count of zero or below gives
  // no dots, and an index outside the range leaves them all grey.
  const dots = Array.from({ length: Math.max(0, count) }, (_, index) => index === currentIndex);
  return (
    <div className="kit-dots" aria-hidden="true">
      {dots.map((isCurrent, index) => (
        <span key={index} className="kit-dots__box" style={{ width: isCircle ? 10 : undefined }}>
          <span
            className="kit-dots__dot"
            data-current={isCurrent}
            style={{
              width: isCircle ? 8 : isCurrent ? 19 : 10,
              height: 8,
              borderRadius: isCircle ? '50%' : 0,
              background: argbToCss(isCurrent ? KitColors.brandGreen : 0xff9e9e9e),
            }}
          />
        </span>
      ))}
    </div>
  );
}
