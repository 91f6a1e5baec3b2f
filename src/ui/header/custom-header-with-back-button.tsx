/*
 * Draws a header from its two props alone: the arrow button calls `onBack`, and the title is a
 * level-one heading. The arrow picture serves as a CSS mask, under both the standard and the
 * prefixed property, so only its shape counts and its own colours do not show.
 */
import { TextSizeDynamicUtils } from '../tokens/text-size-dynamic-utils';
import { BACK_ARROW, BACK_LABEL } from './back-arrow';
import './header.css';

/** The light green header: a 48 × 48 back area with the dark arrow, and the centred title. */
export function CustomHeaderWithBackButton({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="kit-header-with-back" style={{ height: TextSizeDynamicUtils.dHeight48 }}>
      <button type="button" className="kit-header-with-back__back" aria-label={BACK_LABEL} onClick={onBack}>
        <span
          className="kit-tinted-image kit-header-with-back__arrow"
          style={{ maskImage: `url("${BACK_ARROW}")`, WebkitMaskImage: `url("${BACK_ARROW}")` }}
        />
      </button>
      <h1 className="kit-header-with-back__title" style={{ fontSize: TextSizeDynamicUtils.dHeight18 }}>
        {title}
      </h1>
    </header>
  );
}
